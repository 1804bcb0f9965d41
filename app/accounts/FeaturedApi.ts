// The featured entries of the home screen's strips. The auth state loads
// them at start-up and after a sign-in and keeps them (`Auth.ItemCategories`);
// the home screen reads them from there.
import { GetFetchWithToken } from '../service/AuthenticatedCall';
import { replyRecords } from '../service/replies';
import { ItemsCategoryResponseObj } from '../service/ResponseObjects';
import type { ServiceFailure, ServiceResult } from '../service/ServiceCall';
import { Urls } from '../service/Urls';

/** The kind key of a featured entry and its place within that kind. */
export type FeaturedKind = { None?: number; Banner?: number; Feature?: number };

/** An entry of the featured lists, stored as delivered. */
export type FeaturedEntry = {
  clientId: string;
  bannerFile: string;
  featureFile: string;
  description: string;
  categories: FeaturedKind;
  categoryItemId: string;
  missionId: string;
  [extra: string]: unknown;
};

/** Featured entries by kind: 0 plain, 1 banners, 2 features. */
export type ItemCategories = {
  item0: FeaturedEntry[];
  item1: FeaturedEntry[];
  item2: FeaturedEntry[];
};

export type FeaturedItems = ItemCategories;

// The featured entries of the three kinds, requested one after the other;
// all three are asked even when an earlier one failed, and the first failure
// in kind order is the result.
export async function GetItemsCategoryAPI(): Promise<ServiceResult<FeaturedItems>> {
  const replies: unknown[] = [];
  let failure: ServiceFailure | undefined;
  for (const type of [0, 1, 2] as const) {
    const result = await GetFetchWithToken(Urls.Missions.ItemsCategory(type));
    if (result.ok) replies.push(result.data);
    else failure ??= result;
  }
  if (failure !== undefined) return failure;
  const [kind0, kind1, kind2] = replies;
  const { item0, item1, item2 } = ItemsCategoryResponseObj(kind0, kind1, kind2).result;
  return {
    ok: true,
    status: 200,
    data: {
      item0: replyRecords<FeaturedEntry>(item0),
      item1: replyRecords<FeaturedEntry>(item1),
      item2: replyRecords<FeaturedEntry>(item2),
    },
  };
}
