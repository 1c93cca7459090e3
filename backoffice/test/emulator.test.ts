/*
 * Checks the server's handling of ID tokens against a real Auth emulator started as a child
 * process. The setup picks free ports, writes a configuration, waits until the emulator answers
 * and only then starts the test server. The test signs in by phone as an app would and uses the
 * resulting token on the driver API, then tries it for another driver and in altered forms. The
 * suite is skipped where the firebase command is not installed.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { delay, signInBody, tempDir, testServer, type TestServer } from './support';

/** The Auth emulator comes with the app's own packages, beside this one. */
const FIREBASE = path.resolve(__dirname, '..', '..', 'node_modules', '.bin', 'firebase');
const PROJECT = 'demo-zelna';

/**
 * Binds to port 0 to learn a free port and resolves only after the probe has closed, so that the
 * emulator can bind the same number.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/** A phone sign-in at the emulator, as the app's does: a code sent, read back and confirmed. */
async function phoneSignIn(host: string, phoneNumber: string) {
  const post = async (endpoint: string, body: unknown) =>
    (await (
      await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/${endpoint}?key=any`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, string>;
  const { sessionInfo } = await post('accounts:sendVerificationCode', { phoneNumber });
  const listed = (await (
    await fetch(`http://${host}/emulator/v1/projects/${PROJECT}/verificationCodes`)
  ).json()) as { verificationCodes: { sessionInfo: string; code: string }[] };
  // The emulator lists codes for the whole project, so the one for this sign-in is found by its
  // session and not by its position.
  const { code } = listed.verificationCodes.find((c) => c.sessionInfo === sessionInfo)!;
  return post('accounts:signInWithPhoneNumber', { sessionInfo, code });
}

// The skip value is false when the command exists, which runs the suite, and otherwise a text,
// which skips it and is shown as the reason.
describe(
  'ID tokens of the real Auth emulator',
  { skip: !existsSync(FIREBASE) && 'no firebase-tools' },
  () => {
    let emulator: ChildProcess;
    let server: TestServer;
    let host = '';
    const dir = tempDir();
    // The variable belongs to the whole process, so its value is kept here, before the setup
    // changes it, and put back at the end.
    const previousHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

    before(async () => {
      const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
      host = `127.0.0.1:${auth}`;
      const config = path.join(dir, 'firebase.json');
      writeFileSync(
        config,
        JSON.stringify({
          emulators: {
            auth: { host: '127.0.0.1', port: auth },
            hub: { host: '127.0.0.1', port: hub },
            logging: { host: '127.0.0.1', port: logging },
            ui: { enabled: false },
            singleProjectMode: true,
          },
        }),
      );
      // Detached makes the child the leader of its own process group, which lets the teardown stop
      // it together with the processes it starts.
      emulator = spawn(
        FIREBASE,
        ['emulators:start', '--only', 'auth', '--project', PROJECT, '--config', config],
        { cwd: dir, env: { ...process.env, CI: '1' }, detached: true, stdio: 'ignore' },
      );
      const deadline = Date.now() + 60_000;
      for (;;) {
        // Any HTTP answer counts as up, whatever its status; only a failed connection means
        // waiting another 250 ms.
        const up = await fetch(`http://${host}/`).then(
          () => true,
          () => false,
        );
        if (up) break;
        assert.ok(Date.now() < deadline, 'the Auth emulator did not start within 60 s');
        await delay(250);
      }
      // As `npm start` runs the back office: Firebase Admin checks tokens against the emulator.
      process.env.FIREBASE_AUTH_EMULATOR_HOST = host;
      server = await testServer({ verifyIdToken: undefined, authEmulatorHost: host }, dir);
    });
    after(async () => {
      // The optional accesses in this teardown cover a setup that failed halfway, when the server
      // or the emulator may not exist.
      await server?.stop();
      // Deleted and not assigned, because process.env turns undefined into the text 'undefined',
      // which would then pass for a host.
      if (previousHost === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
      else process.env.FIREBASE_AUTH_EMULATOR_HOST = previousHost;
      // The negative pid addresses the process group, not just the command that was spawned.
      if (emulator?.pid) process.kill(-emulator.pid, 'SIGTERM');
    });

    it("signs in by the emulator's token and takes it for the driver's own requests only", async () => {
      const phone = '+243815550321';
      const cloud = await phoneSignIn(host, phone);
      const token = { token: cloud.idToken };
      const signed = await server.api(
        '/signin',
        signInBody(phone, 'browser-1', cloud.localId),
        token,
      );
      assert.equal(signed.json.error, false, signed.json.message);
      const own = await server.api('/getDetails', { user_id: signed.json.data.id }, token);
      assert.equal(own.json.data.mobile, phone);
      // The token is genuine but belongs to another driver, so the answer is 403. The altered
      // tokens below fail as tokens and get 401.
      const jean = await server.api('/getDetails', { user_id: 1 }, token);
      assert.equal(jean.status, 403);

      // A token changed on its way, or one another project's emulator could have made.
      const tampered = `${cloud.idToken.slice(0, -2)}x.`;
      for (const forged of [tampered, `${cloud.idToken}x`]) {
        const answer = await server.api(
          '/getDetails',
          { user_id: signed.json.data.id },
          { token: forged },
        );
        assert.equal(answer.status, 401);
      }
    });
  },
);
