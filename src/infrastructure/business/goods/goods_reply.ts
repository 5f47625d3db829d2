import type { Goods } from '../../../domain/business/goods/goods';
import { fail, ok, type Result } from '../../../kit/result';
import { mapInSlices } from '../../../kit/slices';
import { workerThread } from '../../../platform/worker_thread';
import { JsonFormatError } from '../../core/json_reader';
import { GoodsDtoX, sharedParts, type GoodsDto } from './goods_dto';
import { readGoodsText, type GoodsReplyAnswer, type GoodsReplyRead } from './goods_reply_text';

const reader = workerThread<string, GoodsReplyAnswer, readonly GoodsDto[]>(
  () => new Worker(new URL('./goods_reply_worker.ts', import.meta.url), { type: 'module' }),
);

/** The reply read on the worker, its goods gathered from the parts they came in. */
async function readOnWorker(text: string): Promise<GoodsReplyRead> {
  const goods: GoodsDto[] = [];
  const answer = await reader.request(text, { onPart: (part) => goods.push(...part) });
  if (!answer.ok) return answer;
  if (goods.length !== answer.count) throw new Error('parts of the goods went missing');
  return { ok: true, goods };
}

/**
 * The goods of a reply's text. A store's goods may be many thousands: the text is decoded and
 * checked on a worker, and the goods are made from its records in slices between which the page
 * goes on; where no worker runs, the text is read here. A reply that does not fit is a failure.
 */
export async function readGoodsReply(text: string): Promise<Result<JsonFormatError, readonly Goods[]>> {
  let read: GoodsReplyRead;
  try {
    read = await readOnWorker(text);
  } catch {
    read = readGoodsText(text);
  }
  if (!read.ok) return fail(new JsonFormatError('GoodsCollectionDto', read.problems));
  try {
    const share = sharedParts();
    return ok(Object.freeze(await mapInSlices(read.goods, (dto) => GoodsDtoX.toDomain(dto, share))));
  } catch {
    // Records that passed the check always make goods; should one not, the reply does not fit.
    return fail(new JsonFormatError('GoodsCollectionDto', ['goods that cannot be made']));
  }
}
