import path from 'node:path';
import { expect } from '@playwright/test';
import type { Browser, BrowserContext, Page, Response } from '@playwright/test';

import { DEMO } from '../../sandbox/src/index';
import type { Operator } from './operator';
import { ARTIFACTS, type SandboxProcess } from './stack';

/** Where the journeys start: a point in Jeddah (Al Rawdah). */
export const JEDDAH = { latitude: 21.5433, longitude: 39.1728 };

export type SecretKind =
  | 'a password'
  | 'an access token'
  | 'an SMS code'
  | 'an ID token'
  | 'a push token';

/** What one journey sees: its browser context and page, the API calls, the things to keep secret. */
export class JourneyContext {
  readonly consoleLines: string[] = [];
  readonly pageErrors: string[] = [];
  /** Every API call the app made: the path under the API root and the request body. */
  readonly apiCalls: { path: string; body: string }[] = [];
  private readonly secrets = new Map<string, SecretKind>();
  private readonly responseReads: Promise<void>[] = [];

  private constructor(
    private readonly browser: Browser,
    public context: BrowserContext,
    public page: Page,
    readonly operator: Operator,
    readonly sandbox: SandboxProcess,
  ) {
    for (const account of Object.values(DEMO)) this.secret(account.password, 'a password');
  }

  static async open(
    browser: Browser,
    operator: Operator,
    sandbox: SandboxProcess,
  ): Promise<JourneyContext> {
    const { context, page } = await JourneyContext.phone(browser);
    const j = new JourneyContext(browser, context, page, operator, sandbox);
    j.watch(context);
    return j;
  }

  /** A phone-sized Chromium context: touch, Jeddah location granted, empty storage. */
  private static async phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      geolocation: JEDDAH,
      permissions: ['geolocation'],
      serviceWorkers: 'block',
    });
    // Waits of the steps (a busy machine runs several workers at once).
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    return { context, page };
  }

  private watch(context: BrowserContext): void {
    context.on('console', (message) =>
      this.consoleLines.push(`[${message.type()}] ${message.text()}`),
    );
    context.on('weberror', (error) => this.pageErrors.push(String(error.error())));
    context.on('response', (response) => this.watchResponse(response));
    context.on('request', (request) => {
      const root = `${this.sandbox.url}api/`;
      if (request.url().startsWith(root) && request.method() !== 'OPTIONS') {
        const body = request.postData() ?? '';
        this.apiCalls.push({ path: request.url().slice(root.length), body });
        // The proof of the phone number, as a JSON member or a form field.
        const proofs = body.matchAll(
          /"firebase_id_token"\s*:\s*"([^"]+)"|name="firebase_id_token"\r?\n\r?\n([^\r\n]+)/g,
        );
        for (const proof of proofs) this.secret(proof[1] ?? proof[2], 'an ID token');
        // The push token, as registered and as sent with a login or a registration.
        const pushTokens = body.matchAll(
          /"token"\s*:\s*"([^"]+)"|name="token"\r?\n\r?\n([^\r\n]+)/g,
        );
        for (const token of pushTokens) this.secret(token[1] ?? token[2], 'a push token');
      }
    });
  }

  /** Another phone (a fresh profile) for the rest of the journey; the checks keep running. */
  async freshPage(): Promise<void> {
    await this.context.close().catch(() => undefined);
    const { context, page } = await JourneyContext.phone(this.browser);
    this.context = context;
    this.page = page;
    this.watch(context);
  }

  /** Any access token the API hands out becomes a secret of this journey. */
  private watchResponse(response: Response): void {
    if (!response.url().startsWith(`${this.sandbox.url}api/`)) return;
    this.responseReads.push(
      response
        .text()
        .then((text) => {
          for (const match of text.matchAll(/"jwt"\s*:\s*"([^"]+)"/g))
            this.secret(match[1], 'an access token');
        })
        .catch(() => undefined),
    );
  }

  /** Waits until the app has called this API path with a body that `matches`. */
  async waitForCall(
    path: string,
    matches: (body: string) => boolean = () => true,
    timeout?: number,
  ) {
    await expect
      .poll(() => this.apiCalls.some((call) => call.path === path && matches(call.body)), {
        message: `a call of ${path}`,
        timeout,
      })
      .toBe(true);
  }

  callsOf(path: string): string[] {
    return this.apiCalls.filter((call) => call.path === path).map((call) => call.body);
  }

  /** A value that must never appear in the browser console or the sandbox log. */
  secret(value: string, kind: SecretKind): void {
    if (value.length >= 4) this.secrets.set(value, kind);
  }

  get url(): string {
    return this.sandbox.url;
  }

  /** A screenshot of a main screen, kept for people to look at. */
  async shot(name: string): Promise<void> {
    await this.page
      .screenshot({ path: path.join(ARTIFACTS, 'screens', `${name}.png`), timeout: 5000 })
      .catch(() => undefined);
  }

  /**
   * The safety checks of every journey: no page error, no secret in the console or the log.
   * Answers with a summary of what was looked through.
   */
  async checkSafety(sandboxLog: string): Promise<string> {
    await Promise.allSettled(this.responseReads);
    const problems: string[] = [];
    if (this.pageErrors.length > 0)
      problems.push(`page errors:\n  ${this.pageErrors.join('\n  ')}`);
    const consoleText = this.consoleLines.join('\n');
    for (const [value, kind] of this.secrets) {
      const pattern = new RegExp(`(?<![0-9A-Za-z])${escapeRegExp(value)}(?![0-9A-Za-z])`);
      if (pattern.test(consoleText)) problems.push(`the browser console shows ${kind}`);
      if (pattern.test(sandboxLog)) problems.push(`the sandbox log shows ${kind}`);
    }
    if (problems.length > 0) throw new Error(`safety checks:\n${problems.join('\n')}`);
    const logLines = sandboxLog ? sandboxLog.split('\n').length : 0;
    return `${this.secrets.size} secrets absent from ${this.consoleLines.length} console lines and ${logLines} sandbox log lines`;
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
