// What a screen receives from the navigator.
import type { ComponentType } from 'react';

interface RouteInfo<P = any> {
  key: string;
  routeName: string;
  params?: { payload?: P; [k: string]: unknown };
}

export interface ScreenProps<P = any> {
  route: RouteInfo<P>;
}

export type ScreenComponent = ComponentType<ScreenProps<any>>;

/** Screens an area offers, by route name. Routes without one show a placeholder. */
export type ScreenMap = Partial<Record<string, ScreenComponent>>;
