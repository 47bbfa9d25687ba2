import { usePreferences } from './usePreferences';

/** Puts the page in the chosen theme now and whenever the preference changes; the canvas follows it too. */
export function startTheme(root: HTMLElement): void {
  const apply = (dark: boolean) => {
    if (dark) root.setAttribute('theme', 'dark');
    else root.removeAttribute('theme');
  };
  apply(usePreferences.getState().darkTheme);
  usePreferences.subscribe((s, before) => s.darkTheme !== before.darkTheme && apply(s.darkTheme));
}
