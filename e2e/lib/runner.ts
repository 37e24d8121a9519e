import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { DEMO } from '../../sandbox/src/index';
import type { Operator } from './operator';
import { ARTIFACTS, type SandboxProcess } from './stack';

/** Where the journeys start: a point in Jeddah (Al Rawdah). */
export const JEDDAH = { latitude: 21.5433, longitude: 39.1728 };

export type SecretKind = 'a password' | 'an access token' | 'an SMS code';

export type JourneyRun = (j: JourneyContext) => Promise<void>;

export type Journey = {
  name: string;
  /** Set when the journey cannot pass for a known reason; the run reports it as skipped. */
  skip?: string;
  run: JourneyRun;
};

export function journey(name: string, run: JourneyRun, skip?: string): Journey {
  return { name, run, skip };
}

export class StepFailure extends Error {
  constructor(
    readonly journey: string,
    readonly step: string,
    readonly cause: unknown,
    readonly screenshot: string | null,
  ) {
    super(`${journey} › ${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);

/** What one journey sees: its browser context and page, its steps and the things to keep secret. */
export class JourneyContext {
  readonly consoleLines: string[] = [];
  readonly pageErrors: string[] = [];
  /** Every API call the app made: the path under the API root and the request body. */
  readonly apiCalls: { path: string; body: string }[] = [];
  private readonly secrets = new Map<string, SecretKind>();
  private readonly responseReads: Promise<void>[] = [];
  private currentStep = '(start)';
  steps = 0;

  private constructor(
    readonly name: string,
    private readonly browser: Browser,
    public context: BrowserContext,
    public page: Page,
    readonly operator: Operator,
    readonly sandbox: SandboxProcess,
    private readonly log: (line: string) => void,
  ) {
    for (const account of Object.values(DEMO)) this.secret(account.password, 'a password');
  }

  static async open(
    name: string,
    browser: Browser,
    operator: Operator,
    sandbox: SandboxProcess,
    log: (line: string) => void,
  ): Promise<JourneyContext> {
    const { context, page } = await JourneyContext.phone(browser);
    const j = new JourneyContext(name, browser, context, page, operator, sandbox, log);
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
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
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
        this.apiCalls.push({
          path: request.url().slice(root.length),
          body: request.postData() ?? '',
        });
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
    timeoutMs = 10_000,
  ) {
    await this.operator.until(
      `a call of ${path}`,
      async () => this.apiCalls.some((call) => call.path === path && matches(call.body)),
      timeoutMs,
    );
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

  /** One named step; a failure names the journey and the step and keeps a screenshot. */
  async step<T>(name: string, action: () => Promise<T>): Promise<T> {
    this.currentStep = name;
    this.steps += 1;
    const at = Date.now();
    try {
      const value = await action();
      this.log(`    ✓ ${name} (${((Date.now() - at) / 1000).toFixed(1)} s)`);
      return value;
    } catch (error) {
      if (error instanceof StepFailure) throw error;
      const base = path.join(ARTIFACTS, 'failures', `${slug(this.name)}--${slug(name)}`);
      const shot = await this.screenshotTo(`${base}.png`);
      await this.page
        .content()
        .then((html) => fs.writeFileSync(`${base}.html`, html))
        .catch(() => undefined);
      this.log(`    ✗ ${name}`);
      throw new StepFailure(this.name, name, error, shot);
    }
  }

  /** A screenshot of a main screen, kept for people to look at. */
  async shot(name: string): Promise<void> {
    await this.screenshotTo(path.join(ARTIFACTS, 'screens', `${name}.png`));
  }

  private async screenshotTo(file: string): Promise<string | null> {
    try {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      await this.page.screenshot({ path: file, timeout: 5000 });
      return path.relative(process.cwd(), file);
    } catch {
      return null;
    }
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
    if (problems.length > 0)
      throw new StepFailure(this.name, 'safety checks', new Error(problems.join('\n')), null);
    const logLines = sandboxLog ? sandboxLog.split('\n').length : 0;
    return `${this.secrets.size} secrets absent from ${this.consoleLines.length} console lines and ${logLines} sandbox log lines`;
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }

  get lastStep(): string {
    return this.currentStep;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
