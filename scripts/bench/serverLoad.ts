import { notMeasuredYet, type ItemResult } from './report';
import type { BenchContext } from './context';
export async function measureServerLoad(_ctx: BenchContext): Promise<ItemResult> {
  return notMeasuredYet('serverLoad', 'this item is being written');
}
