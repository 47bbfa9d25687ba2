import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Page } from 'playwright-core';
import { InPageDialogs } from './inPage';
import { ToolDialogs, type DialogTool } from './native';
import type { Dialogs } from './types';

const onPath = (name: string, env = process.env) =>
  (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .some((dir) => existsSync(join(dir, name)));

/** The system's dialog tool, if it has one. */
export function findDialogTool(platform = process.platform, env = process.env): DialogTool | undefined {
  if (platform === 'darwin') return 'osascript';
  if (platform === 'win32') return 'powershell';
  const kde = /kde/i.test(env.XDG_CURRENT_DESKTOP ?? '');
  const order: DialogTool[] = kde ? ['kdialog', 'zenity'] : ['zenity', 'kdialog'];
  return order.find((tool) => onPath(tool, env));
}

/** Native dialogs where the system has a tool for them, else dialogs drawn in the page. */
export function systemDialogs(page: () => Page | undefined): Dialogs {
  const tool = findDialogTool();
  return tool ? new ToolDialogs(tool) : new InPageDialogs(page);
}
