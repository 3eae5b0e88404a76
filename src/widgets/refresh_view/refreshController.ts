import { createExternalStore } from '@/utils/externalStore';

export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

export interface RefreshState {
  header: HeaderState;
  footer: FooterState;
  /** The last reload failed and nothing has reloaded since: an empty list offers a retry. */
  refreshFailed: boolean;
  /** The first reload has ended (either way). */
  settled: boolean;
}

/** What the list does when asked to reload or to load more. */
export interface RefreshHandlers {
  onRefresh: (controller: RefreshController) => unknown;
  onLoading: (controller: RefreshController) => unknown;
}

/** How long the header shows "刷新完成" or "刷新失败" before it closes. */
export const HEADER_DONE_MS = 600;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The refresh controller of one `RefreshView`: the header and footer states, and the operations
 * the callers' handlers report through. A handler that returns a promise needs not report: when
 * the promise fails the header or footer shows its failed state, when it resolves without a
 * report the spinner simply stops.
 */
export class RefreshController {
  private readonly store = createExternalStore<RefreshState>({
    header: 'idle',
    footer: 'idle',
    refreshFailed: false,
    settled: false,
  });
  private handlers: RefreshHandlers | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshRun = 0;
  private loadRun = 0;
  private disposed = false;

  readonly getState = this.store.getState;
  readonly subscribe = this.store.subscribe;

  private get state(): RefreshState {
    return this.store.getState();
  }

  attach(handlers: RefreshHandlers): void {
    this.handlers = handlers;
  }

  dispose(): void {
    this.disposed = true;
    this.clearCloseTimer();
  }

  /** Reloads: shows the refreshing header and calls the caller's pull-down handler. */
  readonly requestRefresh = (): void => {
    if (this.disposed || this.state.header === 'refreshing' || this.handlers === null) {
      return;
    }
    this.clearCloseTimer();
    const run = ++this.refreshRun;
    this.set({ header: 'refreshing' });
    this.settle(
      () => this.handlers?.onRefresh(this),
      () => run === this.refreshRun && this.state.header === 'refreshing',
      () => this.closeHeader('completed'),
      () => this.refreshFailed(),
    );
  };

  /** Loads the next page, unless a reload runs, one is loading or there is no more data. */
  readonly requestLoading = (): void => {
    const { header, footer } = this.state;
    if (
      this.disposed ||
      this.handlers === null ||
      header === 'refreshing' ||
      footer === 'loading' ||
      footer === 'noMore'
    ) {
      return;
    }
    const run = ++this.loadRun;
    this.set({ footer: 'loading' });
    this.settle(
      () => this.handlers?.onLoading(this),
      () => run === this.loadRun && this.state.footer === 'loading',
      () => this.set({ footer: 'idle' }),
      () => this.loadFailed(),
    );
  };

  /** After a pull-down reload; `resetFooterState` makes pull-up load again after "no more". */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (resetFooterState) {
      this.loadRun++;
      this.set({ footer: 'idle' });
    }
    this.closeHeader('completed');
  }

  refreshFailed(): void {
    this.closeHeader('failed');
  }

  /** After an appended page, while the list holds fewer items than the total. */
  loadComplete(): void {
    this.set({ footer: 'idle' });
  }

  /** Once the list holds the total: "没有更多数据了!", and pull-up stops until a reload resets it. */
  loadNoData(): void {
    this.set({ footer: 'noMore' });
  }

  loadFailed(): void {
    this.set({ footer: 'failed' });
  }

  resetNoData(): void {
    this.set({ footer: 'idle' });
  }

  private settle(
    call: () => unknown,
    pending: () => boolean,
    resolved: () => void,
    failed: () => void,
  ): void {
    let result: unknown;
    try {
      result = call();
    } catch {
      if (pending()) failed();
      return;
    }
    if (isThenable(result)) {
      result.then(
        () => {
          if (pending()) resolved();
        },
        () => {
          if (pending()) failed();
        },
      );
    }
  }

  private closeHeader(done: 'completed' | 'failed'): void {
    if (this.disposed) {
      return;
    }
    this.clearCloseTimer();
    this.refreshRun++;
    this.set({ header: done, refreshFailed: done === 'failed', settled: true });
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.set({ header: 'idle' });
    }, HEADER_DONE_MS);
  }

  private clearCloseTimer(): void {
    if (this.closeTimer !== null) {
      clearTimeout(this.closeTimer);
      this.closeTimer = null;
    }
  }

  private set(next: Partial<RefreshState>): void {
    if (this.disposed) {
      return;
    }
    this.store.update((state) => ({ ...state, ...next }));
  }
}
