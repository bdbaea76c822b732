/*
 * Finds the project and the device a request speaks for, and throws an HTTP error when the header
 * is missing or does not fit. The key lookup also stands alone, for routes that receive the key in
 * the query or the body.
 */
import type { IncomingMessage } from 'node:http';

import { badRequest, HttpError } from '../http/HttpError';
import type { Project, World } from '../world/worldTypes';

const DEVICE_ID_PATTERN = /^[A-Za-z0-9._:-]{1,128}$/;

export function projectByKey(world: World, key: string | undefined | null): Project | undefined {
  // An empty or absent key gives undefined without a search.
  return key ? world.projects.find((p) => p.publishableKey === key) : undefined;
}

/** The project whose publishable key is the Authorization header; 401 otherwise. */
export function authenticate(world: World, req: IncomingMessage): Project {
  // The header must hold the bare key; with a scheme such as `Bearer` in front it matches no
  // project.
  const project = projectByKey(world, req.headers.authorization?.trim());
  if (!project)
    throw new HttpError(401, 'ERROR_UNAUTHORIZED', 'unknown or missing publishable key');
  return project;
}

export function deviceIdOf(req: IncomingMessage): string {
  const id = req.headers['x-orvex-device-id'];
  if (typeof id !== 'string' || !DEVICE_ID_PATTERN.test(id)) {
    throw badRequest('X-Orvex-Device-Id must be 1 to 128 characters of A-Z a-z 0-9 . _ : -');
  }
  return id;
}
