/** Moments: the feed, a member's and one's own moments, one moment, comments, publishing, likes. */
import { type Reply } from '@/utils/http';

import { createHttp } from './client';
import {
  type FileIdItem,
  type Moment,
  type MomentComment,
  type PageQuery,
  type PageResult,
} from './types';

/** The moments tab sends no filter; own moments and the profile page filter on the author. */
export interface DynamicListQuery extends PageQuery {
  searchParams?: { search_eq_create_by: string };
}

export interface CommentListQuery extends PageQuery {
  searchParams: { search_eq_dynamic_id: string };
}

export interface MomentQuery {
  /** The moment's id. */
  id: string;
}

export interface SaveDynamicRequest {
  /** `id` of the chosen "DYNAMIC_THEME" entry. */
  theme: string;
  content: string;
  locationCode: string;
  /** `id`s of the chosen "DYNAMIC_LABEL" entries joined by ",". */
  personalityLabel: string;
  itemList: FileIdItem[];
}

export interface SaveCommentRequest {
  dynamicId: string;
  content: string;
}

export interface VoteRequest {
  dynamicId: string;
  voteFlag: true;
}

/** Moments tab `DynamicPage`, own moments `MyDynamicPage`, profile page `PersonalHomePage`. */
export async function pageDynamicList(
  body: DynamicListQuery,
): Promise<Reply<PageResult<Moment>> | false> {
  return createHttp().post<PageResult<Moment>>('vorlanda/dynamic/pageDynamicList', { ...body });
}

/** Comments of a moment (`DynamicDetail`). */
export async function pageCommentList(
  body: CommentListQuery,
): Promise<Reply<PageResult<MomentComment>> | false> {
  return createHttp().post<PageResult<MomentComment>>('vorlanda/dynamic/pageCommentList', {
    ...body,
  });
}

/** One moment (`DynamicDetail`). */
export async function searchById(body: MomentQuery): Promise<Reply<Moment> | false> {
  return createHttp().get<Moment>('vorlanda/dynamic/searchById', { ...body });
}

/** Moment composer `ReleaseDynamic`. */
export async function saveDynamic(body: SaveDynamicRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/dynamic/saveDynamic', { ...body });
}

/** Comment composer `ReleaseCommentPage`. */
export async function saveComment(body: SaveCommentRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/dynamic/saveComment', { ...body });
}

/** The like button of a moment (moments tab, detail, own moments, profile page). */
export async function updateVoteStatus(body: VoteRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/dynamic/updateVoteStatus', { ...body });
}

/** A JSON array holding the one moment id to delete (own moments, profile page, detail). */
export async function deleteDynamicByIds(body: string[]): Promise<Reply | false> {
  return createHttp().post('vorlanda/dynamic/deleteDynamicByIds', body);
}
