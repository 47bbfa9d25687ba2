/*
 * Shows how an update is going and passes the user's answer on. A controller made when the banner
 * mounts owns the state; each change it reports is copied into React state, and bannerContent
 * turns that copy, with whether a job is running, into words, a progress bar and buttons. Clicks
 * go back to the controller through a ref.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Icon } from './Icon';
import { useMachine } from '../../machine/link/useMachine';
import { PRODUCT_NAME } from '../../model/product';
import { desktopBridge } from '../../platform/bridge';
import { listen } from '../notifications';
import {
  bannerContent,
  createBannerController,
  initialBanner,
  jobRunning,
  type BannerController,
  type BannerState,
} from './updateBanner';
import './updateBanner.css';

/**
 * Handed to the controller so that it never touches the global timers itself; the handle stays
 * unknown to it and gets its real type back only here.
 */
const timers = {
  setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimer: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** One controller per mounted banner, listening to the shell's reports and to Help's check. */
function useBannerController(): [RefObject<BannerController | undefined>, BannerState] {
  // Set only between the effect and its cleanup, which is why the click handlers call through it
  // with ?.
  const controller = useRef<BannerController>(undefined);
  const [state, setState] = useState(initialBanner);
  useEffect(() => {
    // Without a desktop bridge the controller is still made, with undefined in place of the
    // updates.
    const c = createBannerController(desktopBridge()?.updates, timers);
    controller.current = c;
    c.subscribe(() => setState(c.getState()));
    const stop = listen('check-updates', () => c.ask());
    return () => {
      // Both must end on unmount: a listener left behind would go on asking a stopped controller.
      stop();
      c.stop();
      controller.current = undefined;
    };
  }, []);
  return [controller, state];
}

/** Update progress and "Restart & install", in the window's banners area. */
export function UpdateBanner() {
  const [controller, state] = useBannerController();
  // Selects the yes or no rather than the stream state, so progress within a job does not by
  // itself redraw the banner.
  const running = useMachine((s) => jobRunning(s.stream.state));
  const content = bannerContent(state, PRODUCT_NAME, running);
  if (!content) return null;
  return (
    <div className="update-banner" role="region" aria-label="Update" data-testid="update-banner">
      <div className="update-banner-text">
        {content.headline && <strong>{content.headline} </strong>}
        <span>{content.text}</span>
        {content.percent !== undefined && (
          <div className="update-banner-bar" aria-hidden="true">
            <div style={{ width: `${content.percent}%` }} />
          </div>
        )}
      </div>
      {content.buttons.map((b) => (
        <button
          key={b.label}
          type="button"
          disabled={b.disabled}
          title={b.tooltip}
          aria-label={b.label === '✕' ? 'Dismiss' : undefined}
          onClick={() =>
            b.action === 'install' ? controller.current?.install() : controller.current?.dismiss()
          }
        >
          {b.label === '✕' ? <Icon name="close" size={14} /> : b.label}
        </button>
      ))}
    </div>
  );
}
