import type { SettingsFailure } from '../../../device/platformApi';

export type NetworkIssueWaysOut = {
  // A refused key will not load on any retry: connect a project whose key works.
  connectAnotherProject: boolean;
  // A host that does not answer (or has not answered yet) may be the wrong one.
  environmentSettings: boolean;
};

// "Retry" is always there; a superuser can always reach the environment editor.
export function networkIssueWaysOut(
  failure: SettingsFailure | null,
  superUser: boolean,
): NetworkIssueWaysOut {
  return {
    connectAnotherProject: failure === 'refused',
    environmentSettings: superUser || failure === 'unanswered' || failure === null,
  };
}

export function networkIssueDetail(failure: SettingsFailure | null, orvexHost: string): string {
  switch (failure) {
    case 'refused':
      return "The Orvex API refused this project's publishable key.";
    case 'unanswered':
    case null:
      return orvexHost
        ? `The Orvex API at ${orvexHost} does not answer.`
        : 'No API host is set yet.';
    case 'failed':
      return 'The Orvex API sent an answer the app cannot read.';
  }
}
