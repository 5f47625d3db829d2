// Reads the text of a store's goods reply off the page: a reply of many thousand goods takes long to
// decode and check, and the page goes on meanwhile. The goods go back in parts, so the page takes
// them in a little at a time.
import { answerRequests } from '../../../platform/worker_thread';
import type { GoodsDto } from './goods_dto';
import { GOODS_PER_PART, readGoodsText, type GoodsReplyAnswer } from './goods_reply_text';

answerRequests<string, GoodsReplyAnswer, readonly GoodsDto[]>((text, sendPart) => {
  const read = readGoodsText(text);
  if (!read.ok) return Promise.resolve({ answer: read });
  for (let start = 0; start < read.goods.length; start += GOODS_PER_PART) {
    sendPart(read.goods.slice(start, start + GOODS_PER_PART));
  }
  return Promise.resolve({ answer: { ok: true, count: read.goods.length } });
});
