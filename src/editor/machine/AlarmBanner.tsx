/*
 * Shows a coloured strip with an explanation and the buttons that lead out of an alarm, a limit
 * hit, automatic homing or a limit override. Live values from the machine store go through
 * chooseBanner, which answers with one banner or none. The banner's kind then picks both the
 * colour and the body. The buttons mostly call actions of the machine store and keep no state
 * here, so the strip changes or goes away only when the store's values do.
 */
import { PRODUCT_NAME } from '../../model/product';
import { Icon } from '../window/Icon';
import { useMachine } from '../../machine/link/useMachine';
import { notify } from '../notifications';
import { chooseBanner, type Banner } from './alarmBanner';
import { reported } from './limitSettings';

/**
 * Each value is selected by itself, so a status report that changes none of them does not redraw
 * the banner.
 */
function useBanner(): Banner | undefined {
  const connected = useMachine((s) => s.connected);
  const limitOverride = useMachine((s) => s.limitOverride);
  const autoHoming = useMachine((s) => s.autoHoming);
  const statusState = useMachine((s) => s.status.state);
  const pins = useMachine((s) => s.status.pins);
  const alarmCode = useMachine((s) => s.alarmCode);
  // $22 is GRBL's homing setting, taken here from the settings the controller reported.
  const homing = useMachine((s) => reported(s.settings, '$22'));
  // The console is read only when there is an alarm to number, so its traffic does not redraw the banner.
  const console = useMachine.getState().consoleLog.getState().lines;
  // The console lines are those of this render; a line logged later is seen once one of the
  // selected values changes.
  return chooseBanner({
    connected,
    limitOverride,
    autoHoming,
    statusState,
    pins,
    alarmCode,
    console,
    homing,
  });
}

/**
 * Joins the code to the word with a colon, so 'ALARM' with code '9' reads "ALARM:9"; without a
 * code the word stands alone.
 */
const badge = (word: string, code: string | undefined) => (
  <>
    <Icon name="warning" size={14} /> {word}
    {code !== undefined ? ':' + code : ''}
  </>
);

/**
 * Switching on the kind narrows the banner's type, so axes, text and homingEnabled can be read
 * only in the cases that carry them.
 */
function Body({ banner }: { banner: Banner }) {
  // This is the getter, not the state: a handler calls it at the click, and nothing is subscribed
  // to.
  const m = useMachine.getState;
  const autoHome = useMachine((s) => s.autoHome);
  switch (banner.kind) {
    // The user has to jog clear by hand first; the button then ends the override, and void drops
    // the result since nothing here waits for it.
    case 'override':
      return (
        <>
          <span className="alarm-badge">
            <Icon name="warning" size={14} /> LIMITS OFF
          </span>
          <span className="alarm-text">
            <b>Jog clear of the switch now.</b> Hard limits are disabled so the move can&apos;t re-trip them.{' '}
            <b>You</b> can see which way is free — the controller can&apos;t, so it won&apos;t guess. Then
            press Done.
          </span>
          <button type="button" onClick={() => void m().endLimitOverride()}>
            <Icon name="done" /> Done, clear of switch
          </button>
        </>
      );
    case 'homing':
      return (
        <>
          <span className="alarm-badge">
            <Icon name="home" size={14} /> HOMING
          </span>
          <span className="alarm-text">
            The controller booted needing a home, so {PRODUCT_NAME} is doing it. The machine is about to move.
          </span>
          <button
            type="button"
            title="Stop, and stop homing automatically from now on"
            onClick={() => {
              // The reset comes first because the machine may already be moving. Turning the
              // setting off afterwards keeps the next boot that needs a home from starting the
              // same motion again.
              m().softReset();
              m().setAutoHome(false);
            }}
          >
            <Icon name="stop" /> Stop
          </button>
        </>
      );
    // With axes X and Y the text reads "The X and Y limit switch is pressed"; an empty list gives
    // the general sentence instead. Backing off is offered first, as a plain unlock leaves the
    // axis on the switch.
    case 'limit':
      return (
        <>
          <span className="alarm-badge">{badge('LIMIT', banner.code)}</span>
          <span className="alarm-text">
            {banner.axes.length > 0 ? (
              <>
                The <b>{banner.axes.join(' and ')}</b> limit switch is pressed and the machine is locked out.
              </>
            ) : (
              'A limit switch was hit and the machine is locked out.'
            )}{' '}
            Unlocking alone will not help — the axis is still <i>on</i> the switch, so the next move trips it
            again. Back it off first.
          </span>
          <button type="button" onClick={() => void m().backOffLimit()}>
            <Icon name="back-off" /> Release &amp; jog clear
          </button>
          <button
            type="button"
            title="Reset and unlock, but leave hard limits on"
            onClick={() => m().unlock()}
          >
            Unlock only
          </button>
        </>
      );
    // Home, the switch hint and the automatic homing choice appear only with homing enabled, since
    // GRBL answers $H with an error when it is off. Unlock is offered either way.
    case 'alarm':
      return (
        <>
          <span className="alarm-badge">{badge('ALARM', banner.code)}</span>
          <span className="alarm-text">{banner.text}</span>
          {banner.homingEnabled ? (
            <>
              <button
                type="button"
                title="Only press this if limit switches are actually fitted"
                onClick={() => m().home()}
              >
                <Icon name="home" /> Home ($H)
              </button>
              <button
                type="button"
                title="Clears the alarm WITHOUT homing — position stays unknown"
                onClick={() => m().unlock()}
              >
                Unlock ($X)
              </button>
              <button
                type="button"
                title="If you have no limit switches, homing should be off"
                onClick={() => notify('dock-tab', 'limits')}
              >
                No switches?
              </button>
              <label title="Home by itself whenever the controller boots needing it">
                <input
                  type="checkbox"
                  checked={autoHome}
                  onChange={(e) => m().setAutoHome(e.target.checked)}
                />{' '}
                Home automatically
              </label>
            </>
          ) : (
            <button type="button" onClick={() => m().unlock()}>
              Unlock ($X)
            </button>
          )}
        </>
      );
  }
}

/**
 * Typed over the banner kinds, so adding a kind without giving it a tone fails to compile.
 */
const TONE: Record<Banner['kind'], string> = {
  override: 'amber',
  homing: 'blue',
  limit: 'red',
  alarm: 'red',
};

/** Under the toolbars whenever the controller is locked out, homing by itself, or running without limits. */
export function AlarmBanner() {
  // With nothing to report the element is absent altogether, so its alert role is announced when a
  // banner appears.
  const banner = useBanner();
  if (!banner) return null;
  return (
    <div className={`alarm-banner ${TONE[banner.kind]}`} role="alert" aria-label="Alarm">
      <Body banner={banner} />
    </div>
  );
}
