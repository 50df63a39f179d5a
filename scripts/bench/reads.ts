import { notMeasuredYet, type ItemResult } from './report';
import type { BenchContext } from './context';
export async function measureReads(_ctx: BenchContext): Promise<ItemResult> {
  return notMeasuredYet('reads', 'this item is being written');
}
