import { notMeasuredYet, type ItemResult } from './report';
import type { BenchContext } from './context';
export async function measurePhoto(_ctx: BenchContext): Promise<ItemResult> {
  return notMeasuredYet('photo', 'this item is being written');
}
