import { type FooterState, type HeaderState } from './refreshController';

/** How far the list must be pulled past its top (the header's height) before release reloads. */
export const HEADER_TRIGGER = 60;
/** How far past its end before release loads more (the footer's height). */
export const FOOTER_TRIGGER = 60;

/** What the header shows: the controller's state, refined by the pull while idle. */
export type HeaderIndicator = 'pullToRefresh' | 'releaseToRefresh' | Exclude<HeaderState, 'idle'>;
export type FooterIndicator = 'canLoading' | FooterState;

export const HEADER_TEXTS: Record<HeaderIndicator, string> = {
  pullToRefresh: '下拉刷新',
  releaseToRefresh: '松开手刷新',
  refreshing: '刷新中',
  completed: '刷新完成',
  failed: '刷新失败',
};

/** The footer's texts; while loading it shows a spinner instead. */
export const FOOTER_TEXTS: Record<Exclude<FooterIndicator, 'loading'>, string> = {
  idle: '上拉加载',
  canLoading: '松手,加载更多!',
  failed: '加载失败！点击重试！',
  noMore: '没有更多数据了!',
};

/** How far the list is dragged beyond its top and beyond its end, in layout units. */
export interface Overscroll {
  top: number;
  end: number;
}

export const NO_OVERSCROLL: Overscroll = { top: 0, end: 0 };

/** From a scroll event: a negative offset is a pull past the top (iOS bounces there). */
export function overscrollOf(event: {
  contentOffset: { y: number };
  layoutMeasurement: { height: number };
  contentSize: { height: number };
}): Overscroll {
  const y = event.contentOffset.y;
  // A list shorter than its box ends at offset 0.
  const last = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  return { top: Math.max(0, -y), end: Math.max(0, y - last) };
}

export function headerIndicator(state: HeaderState, pulled: number): HeaderIndicator {
  if (state !== 'idle') {
    return state;
  }
  return pulled >= HEADER_TRIGGER ? 'releaseToRefresh' : 'pullToRefresh';
}

export function footerIndicator(state: FooterState, pulled: number): FooterIndicator {
  return state === 'idle' && pulled >= FOOTER_TRIGGER ? 'canLoading' : state;
}
