/*
 * Builds the app, binds it to a port and reports the address it can be reached at, with a
 * command-line entry on top. Settings from the environment form the base and the caller's options
 * go over them, so a test or script can replace single values. When run directly, it also prints
 * the demo sign-ins and closes the app on a stop signal before leaving the process.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from './app';
import { readSettings } from './config';
import { DEFAULT_DEMO_STUDENT_PASSWORD, demoSignIns } from './db/seed';

export type StartOptions = Omit<BuildOptions, 'dbPath' | 'webRoot'> & {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dbPath?: string;
  webRoot?: string;
};

export type RunningServer = { app: FastifyInstance; url: string; close: () => Promise<void> };

/** Starts the demo backend; settings not given come from the environment. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings = readSettings();
  // Host and port are for listening only, so they are split off; whatever remains is spread last
  // below and wins over the settings.
  const { host = settings.host, port = settings.port, ...rest } = options;
  const app = buildApp({
    dbPath: settings.dbPath,
    webRoot: settings.webRoot,
    publicUrl: settings.publicUrl,
    sessionTtlMs: settings.sessionTtlMs,
    demoStudentPassword: settings.demoStudentPassword,
    ...rest,
  });
  await app.listen({ host, port });
  // With port 0 the system picks the port, so the real number is known only after listening.
  const address = app.server.address();
  const boundPort = address && typeof address === 'object' ? address.port : port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`;
  return { app, url, close: () => app.close() };
}

async function main() {
  const { app, url, close } = await startServer({ logger: { level: process.env.LOG_LEVEL || 'info' } });
  const password = process.env.DEMO_STUDENT_PASSWORD;
  console.log(`Demo backend listening on ${url}`);
  console.log('Demo sign-ins:');
  for (const signIn of demoSignIns(password || DEFAULT_DEMO_STUDENT_PASSWORD)) {
    // A password chosen through the setting is not echoed.
    console.log(`  ${signIn.username} / ${password ? '(the DEMO_STUDENT_PASSWORD setting)' : signIn.password}`);
  }
  // SIGINT and SIGTERM may both arrive; the flag lets only the first one close the app.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

// Importing this module to call startServer must not start a server by itself.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
