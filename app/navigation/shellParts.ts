// What the shell draws but does not own: the screens, and the parts that come after the advert's first
// frame. The app hands them in, so navigation never imports a screen.
import { createContext, useContext, type ComponentType } from 'react';
import type { ShellOverlaysProps } from './ShellOverlays';
import type { TabViewProps } from './TabView';
import type { ScreenComponent } from './types';

export interface ShellParts {
  /** The screen of a route; one component per route name, kept for the life of the app. */
  screenFor: (routeName: string) => ScreenComponent;
  TabView: ComponentType<TabViewProps>;
  Overlays: ComponentType<ShellOverlaysProps>;
}

export const ShellPartsContext = createContext<ShellParts | null>(null);

export function useShellParts(): ShellParts {
  const parts = useContext(ShellPartsContext);
  if (!parts) throw new Error('a route drawn outside the shell');
  return parts;
}
