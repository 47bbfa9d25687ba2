import type { BrowserContext, Page } from 'playwright-core';
import type { BridgeHandlers, BridgeNotice, BridgeNoticeValues } from '../../platform/bridgeContract';
import { BridgeError, checkCall, encodeNotice } from './protocol';
import { bridgeInitScript, CALL_BINDING, NOTIFY_HOOK } from './pageScript';

export interface BridgeHost {
  /** Sends a notification to the page; dropped when the page is gone. */
  notify<K extends BridgeNotice>(notice: K, ...values: BridgeNoticeValues<K>): void;
}

/**
 * Publishes the bridge to every page of the context that is served from `origin`. Messages from any
 * other frame or origin, and messages that fail their checks, are refused before a handler runs.
 */
export async function installBridge(
  context: BrowserContext,
  origin: string,
  background: string,
  handlers: () => BridgeHandlers,
  page: () => Page | undefined,
): Promise<BridgeHost> {
  await context.exposeBinding(CALL_BINDING, async (source, op: unknown, args: unknown) => {
    const main = page();
    if (!main || source.page !== main || source.frame !== main.mainFrame()) {
      throw new BridgeError('the bridge answers only the program window');
    }
    if (new URL(source.frame.url()).origin !== origin)
      throw new BridgeError('the bridge answers only the program page');
    const call = checkCall(op, args);
    const handler = handlers()[call.op] as (...a: unknown[]) => unknown;
    const answer = await handler(...call.args);
    return answer === undefined ? null : answer;
  });
  await context.addInitScript(bridgeInitScript(background));
  return {
    notify(notice, ...values) {
      const target = page();
      if (!target || target.isClosed()) return;
      const args = encodeNotice(notice, values);
      target
        .evaluate(
          ([hook, name, values]) => {
            const deliver = (window as unknown as Record<string, unknown>)[hook];
            if (typeof deliver === 'function') deliver(name, values);
          },
          [NOTIFY_HOOK, notice, args] as const,
        )
        .catch(() => {
          // The window went away while the notification was on its way.
        });
    },
  };
}
