import { ToolButton } from '../window/ToolButton';
import { currentActionContext } from './context';
import { actionOf, isEnabled, performAction, type ActionId } from './registry';
import type { ActionContext } from './types';

function buttonLabel(id: ActionId, state: ActionContext): string {
  const { button, label } = actionOf(id);
  const text = button?.label ?? label;
  return typeof text === 'function' ? text(state) : text;
}

const press = (id: ActionId) => () => performAction(id, currentActionContext());

/** A toolbar button for the action: its name, icon, enable rule and switch state. */
export function ActionButton({ id, state }: { id: ActionId; state: ActionContext }) {
  const action = actionOf(id);
  return (
    <ToolButton
      label={buttonLabel(id, state)}
      icon={action.button?.icon}
      disabled={!isEnabled(id, state)}
      active={action.checked?.(state)}
      onPress={press(id)}
    />
  );
}

/** A plain text button for the action, as the panels show them. */
export function ActionTextButton({ id, state }: { id: ActionId; state: ActionContext }) {
  return (
    <button type="button" disabled={!isEnabled(id, state)} onClick={press(id)}>
      {buttonLabel(id, state)}
    </button>
  );
}
