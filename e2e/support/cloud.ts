// Calls to the backend made beside the app, as one of its users: to set up what a journey starts
// from and to read back what the app did.
import type { CloudFunctionName, CloudParams, CloudResult } from '@orrelin/contract';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { TestServer } from './testServer.ts';

export type Cloud = <K extends CloudFunctionName>(name: K, params?: CloudParams<K>) => Promise<CloudResult<K>>;

/** Calls cloud functions with the session's login; a refusal fails the journey. */
export function cloudAs(server: TestServer, sessionToken: string): Cloud {
  return async <K extends CloudFunctionName>(name: K, params: CloudParams<K> | Record<string, never> = {}) => {
    const response = await fetch(`${server.url}/api/functions/${name}`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': server.appId, 'X-Parse-Session-Token': sessionToken, 'Content-Type': 'application/json' },
      body: JSON.stringify(params),
    });
    const body = (await response.json()) as { result?: unknown; error?: string };
    assert.equal(body.error, undefined, `${name}: ${body.error}`);
    return body.result as CloudResult<K>;
  };
}

/** The backend as the user signed in on the page sees it. */
export async function cloudOfPage(server: TestServer, page: Page): Promise<Cloud> {
  const sessionToken = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('currentUser'));
    return key ? (JSON.parse(localStorage.getItem(key)!) as { sessionToken: string }).sessionToken : '';
  });
  return cloudAs(server, sessionToken);
}

/** Signs up a new account without the app; the backend as that account sees it. */
export async function signUpBeside(server: TestServer, email: string, password: string): Promise<Cloud> {
  const response = await fetch(`${server.url}/api/users`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': server.appId, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, email, password }),
  });
  return cloudAs(server, ((await response.json()) as { sessionToken: string }).sessionToken);
}

/** Someone who signs up without the app and joins the team of the invite code. */
export async function teammateOf(server: TestServer, inviteCode: string, password: string): Promise<{ cloud: Cloud; email: string }> {
  const email = `mate.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const cloud = await signUpBeside(server, email, password);
  assert.equal(await cloud('joinTeam', { inviteCode }), true);
  return { cloud, email };
}
