interface BackSubscription {
  remove(): void;
}

/** The handler returns true when it took the press; false leaves it to the platform (which leaves the app). */
export type BackHandlerFn = () => boolean;

export interface BackButton {
  addBackHandler(handler: BackHandlerFn): BackSubscription;
}
