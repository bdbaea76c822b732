import type { SettingsFailure } from '../../../device/platformApi';

// What kept the first screen from showing: the settings request, or (once it has answered) the
// brand logo, which is still on its way. "answered": nothing failed (the view comes on a timer,
// whatever the load did), null: the request has not answered yet.
export type NetworkIssueCause = SettingsFailure | { logoPendingFrom: string } | 'answered' | null;

export type NetworkIssueWaysOut = {
  // A refused key will not load on any retry: connect a project whose key works.
  connectAnotherProject: boolean;
  // A host that does not answer (or has not answered yet) may be the wrong one.
  environmentSettings: boolean;
};

// "Retry" is always there; a superuser can always reach the environment editor.
export function networkIssueWaysOut(
  failure: NetworkIssueCause,
  superUser: boolean,
): NetworkIssueWaysOut {
  return {
    connectAnotherProject: failure === 'refused',
    environmentSettings: superUser || failure === 'unanswered' || failure === null,
  };
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

// Says only what failed: an API that answered is never said not to, and with nothing failed
// there is nothing to say.
export function networkIssueDetail(failure: NetworkIssueCause, orvexHost: string): string | null {
  if (typeof failure === 'object' && failure !== null) {
    return `The Orvex API answered, but the brand logo from ${originOf(failure.logoPendingFrom)} is still loading.`;
  }
  switch (failure) {
    case 'refused':
      return "The Orvex API refused this project's publishable key.";
    case 'unanswered':
      return orvexHost
        ? `The Orvex API at ${orvexHost} does not answer.`
        : 'No API host is set yet.';
    case null:
      return orvexHost
        ? `The Orvex API at ${orvexHost} has not answered yet.`
        : 'No API host is set yet.';
    case 'failed':
      return 'The Orvex API sent an answer the app cannot read.';
    case 'answered':
      return null;
  }
}
