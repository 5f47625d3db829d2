import type { Result, Unit } from '../../../kit/result';
import type { PickedImage } from '../../core/picked_image';
import type { GoodsCategory } from './category';
import type { Goods } from './goods';
import type { GoodsCatalogue } from './goods_catalogue';
import type { GoodsFailure } from './goods_failure';
import type { GoodsUnit } from './unit';

/** A store's goods, the master units and categories every store shares, and a store's catalogue. */
export interface IGoodsRepository {
  /** The store's goods, in the server's order. */
  getGoods(storeId: string): Promise<Result<GoodsFailure, readonly Goods[]>>;
  /** An empty store id is `noActiveStore`, and nothing is sent. */
  create(storeId: string, goods: Goods, image?: PickedImage | null): Promise<Result<GoodsFailure, Unit>>;
  /** As `create`, for goods that have an id. */
  update(storeId: string, goods: Goods, image?: PickedImage | null): Promise<Result<GoodsFailure, Unit>>;
  getMasterGoodsUnits(): Promise<Result<GoodsFailure, readonly GoodsUnit[]>>;
  getMasterGoodsCategories(): Promise<Result<GoodsFailure, readonly GoodsCategory[]>>;
  /** The store's catalogue; with an empty id the request still goes out. */
  getMasterGoodsCatalogue(storeId: string): Promise<Result<GoodsFailure, readonly GoodsCatalogue[]>>;
}
