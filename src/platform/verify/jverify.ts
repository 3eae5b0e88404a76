import { createExternalStore } from '@/utils/externalStore';
import { logger } from '@/utils/logger';

import { localOperator, type Operator } from './operator';
import {
  AuthPageEvents,
  JVerifyCodes,
  type JVerifyEvent,
  type JVerifyListener,
  type JVerifyLoginOptions,
  type JVerifySetupOptions,
  type JVerifyUIConfig,
} from './types';

const APP_KEY = /^[0-9a-f]{24}$/;
const OPERATOR_NAME = 'local';

/** The authorisation page while a login request waits for the user. */
export interface AuthRequest {
  id: number;
  config: JVerifyUIConfig | null;
}

/**
 * The local stand-in of the one-tap verification SDK. No operator can confirm the phone's own
 * number here, so the authorisation page (drawn by `JVerifyAuthHost`) lets the user type it and
 * the local service's one-tap endpoint plays the operator.
 *
 * Rules the app relies on, kept as the SDK keeps them: every login request ends in exactly one
 * result event, handed to one registered result handler, which is then dropped. A request takes
 * the oldest waiting handler when it is made, so a refused second request cannot steal the
 * handler of the page still open.
 */
export class Jverify {
  private static shared: Jverify | null = null;

  /** The SDK's single instance. */
  static get instance(): Jverify {
    Jverify.shared ??= new Jverify();
    return Jverify.shared;
  }

  private initialised = false;
  private debug = false;
  private uiConfig: JVerifyUIConfig | null = null;
  private request:
    (AuthRequest & { options: JVerifyLoginOptions; handler: JVerifyListener | undefined }) | null =
    null;
  private nextRequestId = 1;
  private readonly setupListeners = new Set<JVerifyListener>();
  private readonly pageListeners = new Set<JVerifyListener>();
  private readonly resultHandlers: JVerifyListener[] = [];
  /** What the authorisation page draws: the open request, published on each open and close. */
  private readonly page = createExternalStore<AuthRequest | null>(null);

  constructor(private readonly operator: Operator = localOperator) {}

  setDebugMode(on: boolean): void {
    this.debug = on;
  }

  /** Returns the function that removes the listener. */
  addSDKSetupCallBackListener(listener: JVerifyListener): () => void {
    this.setupListeners.add(listener);
    return () => this.setupListeners.delete(listener);
  }

  addAuthPageEventListener(listener: JVerifyListener): () => void {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  }

  /** Registers the handler of the next result event; it is dropped once it has had it. */
  addLoginAuthCallBackListener(handler: JVerifyListener): void {
    this.resultHandlers.push(handler);
  }

  /** Set-up succeeds with a well-formed app key; the outcome goes to the set-up listeners. */
  setup(options: JVerifySetupOptions): void {
    const ok = APP_KEY.test(options.appKey);
    this.initialised = ok;
    this.trace(`setup ${ok ? 'succeeded' : 'failed'} (channel ${options.channel})`);
    const event: JVerifyEvent = ok
      ? { code: JVerifyCodes.setupSuccess, message: 'init success' }
      : { code: JVerifyCodes.setupFailed, message: 'appKey is invalid' };
    // The SDK answers from its own thread, never inside the call.
    setTimeout(() => this.setupListeners.forEach((listener) => listener(event)), 0);
  }

  async isInitSuccess(): Promise<{ result: boolean }> {
    return { result: this.initialised };
  }

  /** Whether a one-tap verification can run: here, whenever the set-up succeeded. */
  async checkVerifyEnable(): Promise<{ result: boolean }> {
    return { result: this.initialised };
  }

  /** The look of the next authorisation page; one config serves portrait and landscape. */
  setCustomAuthorizationView(isAutorotate: boolean, portraitConfig: JVerifyUIConfig): void {
    this.trace(`authorisation view set (autorotate ${String(isAutorotate)})`);
    this.uiConfig = portraitConfig;
  }

  /** Opens the authorisation page; the outcome arrives as one result event. */
  loginAuthSyncApi(options: JVerifyLoginOptions): void {
    // The request takes its handler now, so that its one result reaches that one handler.
    const handler = this.resultHandlers.shift();
    if (!this.initialised) {
      this.emitResult(handler, { code: JVerifyCodes.notInitialised, message: '初始化未完成' });
      return;
    }
    if (this.request !== null) {
      this.emitResult(handler, { code: JVerifyCodes.loginBusy, message: '正在登录中，请稍后再试' });
      return;
    }
    this.request = { id: this.nextRequestId++, config: this.uiConfig, options, handler };
    this.emitPage(AuthPageEvents.opened, 'auth page opened');
    this.notifyView();
  }

  /** Closes the authorisation page without a result (the app's own dismissal). */
  dismissLoginAuthView(): void {
    if (this.request !== null) {
      this.closePage();
    }
  }

  // ---- the authorisation page's side ----

  /** The page to draw, if any. */
  getAuthRequest = (): AuthRequest | null => this.request;

  subscribeAuthRequest = this.page.subscribe;

  /** The page reports what the user does; the SDK passes it on to the page listeners. */
  reportPageEvent(code: number, message: string): void {
    this.emitPage(code, message);
  }

  /** The user confirmed `phone`: the operator is asked for a login token. */
  async confirm(requestId: number, phone: string): Promise<void> {
    const request = this.request;
    if (request === null || request.id !== requestId) {
      return;
    }
    this.emitPage(AuthPageEvents.loginClicked, 'login button clicked');
    let event: JVerifyEvent;
    try {
      const token = await this.operator(phone, request.options.timeout);
      event = { code: JVerifyCodes.loginSuccess, message: token, operator: OPERATOR_NAME };
    } catch (error) {
      const message = error instanceof Error ? error.message : '获取loginToken失败';
      event = { code: JVerifyCodes.loginFailed, message, operator: OPERATOR_NAME };
    }
    if (this.request?.id !== requestId) {
      return;
    }
    if (event.code !== JVerifyCodes.loginSuccess || request.options.autoDismiss) {
      this.closePage();
    } else {
      this.request = { ...request, handler: undefined };
    }
    this.emitResult(request.handler, event);
  }

  /** The user left the page (back or close): the request ends as cancelled. */
  cancel(requestId: number): void {
    const request = this.request;
    if (request?.id !== requestId) {
      return;
    }
    this.closePage();
    if (request.handler !== undefined) {
      this.emitResult(request.handler, {
        code: JVerifyCodes.loginCancelled,
        message: '用户取消获取loginToken',
      });
    }
  }

  private closePage(): void {
    this.request = null;
    this.emitPage(AuthPageEvents.closed, 'auth page closed');
    this.notifyView();
  }

  private emitResult(handler: JVerifyListener | undefined, event: JVerifyEvent): void {
    // Only the code: on success the message is the login token.
    this.trace(`login result ${event.code}`);
    if (handler === undefined) {
      return;
    }
    setTimeout(() => handler(event), 0);
  }

  private emitPage(code: number, message: string): void {
    const event = { code, message };
    this.pageListeners.forEach((listener) => listener(event));
  }

  private notifyView(): void {
    this.page.setState(this.request);
  }

  private trace(text: string): void {
    if (this.debug) {
      logger.debug(`[jverify] ${text}`);
    }
  }
}
