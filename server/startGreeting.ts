// What `npm start` tells a person once the platform listens: where to open the app, which
// accounts to connect with and where their codes arrive.
import type { Project } from './world/worldTypes';

const DEMO_TYPE_NAMES: Record<string, string> = {
  BnM: 'Brick and Mortar',
  DigitalFirst: 'Digital First',
  Logistics: 'Logistics',
  Gaming: 'Gaming',
};

// The platform listens on the loopback address; a person types "localhost".
export function browserAddress(url: string): string {
  return url.replace(/^http:\/\/(127\.0\.0\.1|\[::1\])(?=:)/, 'http://localhost');
}

export function startGreeting(url: string, projects: Project[], reviewerEmail: string): string {
  const address = browserAddress(url);
  // The store reviewer's account signs in with a fixed code of the build settings: not listed.
  const accounts = projects.filter((project) => project.accountEmail !== reviewerEmail);
  const width = Math.max(...accounts.map((project) => project.accountEmail.length));
  return [
    '',
    `Zelnor is running: open ${address} in Chromium (a phone-sized window looks best).`,
    '',
    'Connect with the e-mail of an account:',
    ...accounts.map((project) => {
      const type = DEMO_TYPE_NAMES[project.demoAppSettings.demoType ?? ''] ?? 'demonstration';
      return `  ${project.accountEmail.padEnd(width)}  ${project.name} (${type})`;
    }),
    '',
    'Each mailed code is printed below as it is sent, and listed at',
    `  ${address}/dev/mailbox?email=<the e-mail>`,
    '',
    'Stop with Ctrl+C.',
    '',
  ].join('\n');
}
