import { readGoodsDtos, type GoodsDto } from './goods_dto';

/** What reading the text of a goods reply gives: its goods as transfer objects, or why it does not fit. */
export type GoodsReplyRead =
  | { readonly ok: true; readonly goods: readonly GoodsDto[] }
  | { readonly ok: false; readonly problems: readonly string[] };

/** Decodes and checks the text of a goods reply; wherever it runs, it never throws. */
export function readGoodsText(text: string): GoodsReplyRead {
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch {
    return { ok: false, problems: ['not JSON'] };
  }
  const read = readGoodsDtos(json);
  return read.ok ? { ok: true, goods: read.value } : { ok: false, problems: read.failure.problems };
}

/** How many goods one message of the worker carries: each is taken in by the page in a short task. */
export const GOODS_PER_PART = 500;

/** The worker's final answer, after the goods themselves went ahead in parts. */
export type GoodsReplyAnswer =
  | { readonly ok: true; readonly count: number }
  | { readonly ok: false; readonly problems: readonly string[] };
