// Shared by both forms of the pull-to-refresh hook and the indicator that shows the pull.
export interface PullOptions {
  enabled: boolean;
  onRefresh: () => void;
}

/** Pull (after damping) that starts a reload on release. */
export const PULL_TRIGGER = 60;
