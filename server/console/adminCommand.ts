/*
 * Carries out one administrator action per run: the arguments are checked, the store is opened,
 * the action is done, and the text to print is returned. Passwords come through a PasswordSource
 * handed in by the caller, so the command itself does not care whether they are typed or piped. A
 * refusal is thrown as a CommandError before anything is written, and the block at the end turns
 * it into a message on standard error and an exit code.
 */
import readline from 'node:readline';

import { localDateTime } from '../clock';
import { readEnvironment } from '../environment';
import { hashPassword } from '../passwords';
import { openStore } from '../store/openStore';
import type { AdminRole } from '../store/store';

/**
 * The console's administrators, in the server's data folder (TAVRANO_DATA_DIR, default ./data):
 *
 *   npm run admin -- add NAME [--viewer]   creates one; reads the password twice
 *   npm run admin -- list
 *   npm run admin -- remove NAME
 *   npm run admin -- password NAME         sets a new password; reads it twice
 *
 * A password is read from the terminal without showing it, or as two lines of standard input when that is
 * not a terminal. It may run while the server runs.
 */

const USAGE = `Usage: npm run admin -- add NAME [--viewer] | list | remove NAME | password NAME`;
const MIN_PASSWORD = 8;

/**
 * A refusal whose message is meant for the operator; one that carries USAGE ends the process with
 * code 2.
 */
export class CommandError extends Error {}

/** Reads lines from standard input: hidden at a terminal, as they come otherwise. */
export interface PasswordSource {
  ask(prompt: string): Promise<string>;
  close(): void;
}

function terminalSource(): PasswordSource {
  const input = process.stdin;
  if (!input.isTTY) {
    // One iterator serves both questions, because the reader may already have buffered the second
    // line while giving out the first.
    const lines = readline.createInterface({ input, terminal: false })[Symbol.asyncIterator]();
    let closed = false;
    return {
      async ask() {
        const next = closed ? undefined : await lines.next();
        if (!next || next.done) {
          closed = true;
          throw new CommandError('Standard input ended before the password was given twice');
        }
        return String(next.value);
      },
      // The reader is opened even for actions that ask nothing, such as list, so it has to be
      // given up here.
      close: () => void lines.return?.(),
    };
  }
  return {
    ask: (prompt) =>
      new Promise((resolve, reject) => {
        process.stdout.write(prompt);
        let typed = '';
        input.setRawMode(true);
        input.resume();
        const onData = (chunk: Buffer) => {
          for (const ch of chunk.toString('utf8')) {
            if (ch === '\r' || ch === '\n') {
              done();
              process.stdout.write('\n');
              resolve(typed);
              return;
            }
            if (ch === '\u0003') {
              done();
              reject(new CommandError('Stopped'));
              return;
            }
            if (ch === '\u007f' || ch === '\b') typed = typed.slice(0, -1);
            else typed += ch;
          }
        };
        // Undoes all that the question set up. It runs before the promise settles, so the second
        // question starts from a normal terminal, and the paused input does not keep the process
        // alive.
        const done = () => {
          input.off('data', onData);
          input.setRawMode(false);
          input.pause();
        };
        input.on('data', onData);
      }),
    close: () => undefined,
  };
}

/**
 * Compares before measuring, so two short passwords that differ are reported as differing.
 */
async function newPassword(source: PasswordSource): Promise<string> {
  const first = await source.ask('Password: ');
  const second = await source.ask('Password again: ');
  if (first !== second) throw new CommandError('The two passwords differ; nothing was changed');
  if (first.length < MIN_PASSWORD) throw new CommandError(`The password needs at least ${MIN_PASSWORD} characters`);
  return first;
}

/** Runs the command; returns what it prints. */
export async function runAdminCommand(
  args: string[],
  options: { dataDir: string; databaseUrl?: string; seedFile: string; passwords: PasswordSource; now?: () => Date },
): Promise<string> {
  const [action, name, ...rest] = args;
  const viewer = rest.includes('--viewer');
  const unknown = rest.filter((a) => a !== '--viewer');
  const needsName = action === 'add' || action === 'remove' || action === 'password';
  // Wrong usage is found before the store is opened. The flag must follow the name: in "add
  // --viewer owner" the name would be "--viewer", which its leading dash rules out.
  if (
    !['add', 'list', 'remove', 'password'].includes(action ?? '') ||
    (needsName && (!name || name.startsWith('-'))) ||
    (action === 'list' && name !== undefined) ||
    unknown.length > 0 ||
    (viewer && action !== 'add')
  ) {
    throw new CommandError(USAGE);
  }
  const store = await openStore(options);
  try {
    const admins = store.console.admins;
    switch (action) {
      case 'list': {
        const all = await admins.list();
        return all.length === 0
          ? 'No administrators yet; add one with: npm run admin -- add NAME'
          : all.map((a) => `${a.username}\t${a.role}\tsince ${a.createdAt}`).join('\n');
      }
      case 'add': {
        const username = name!.trim();
        if (!/^\S{1,64}$/.test(username)) throw new CommandError('A user name has 1 to 64 characters and no spaces');
        // Asked before the password, to spare the operator typing one for a name that is taken.
        if (await admins.find(username)) throw new CommandError(`The administrator "${username}" exists already`);
        const password = await newPassword(options.passwords);
        const role: AdminRole = viewer ? 'viewer' : 'admin';
        const added = await admins.add({
          username,
          passwordHash: await hashPassword(password),
          role,
          createdAt: localDateTime((options.now ?? (() => new Date()))()),
        });
        // The name can be taken by another process while this one waits for the password, so the
        // result of the insert decides.
        if (!added) throw new CommandError(`The administrator "${username}" exists already`);
        return `Added ${role} "${username}"`;
      }
      case 'remove':
        if (!(await admins.remove(name!))) throw new CommandError(`No administrator is called "${name}"`);
        return `Removed "${name}"; their sessions have ended`;
      // Only "password" arrives here, as the check above lets through no other action. An unknown
      // name is refused before the question is asked.
      default: {
        if (!(await admins.find(name!))) throw new CommandError(`No administrator is called "${name}"`);
        const password = await newPassword(options.passwords);
        await admins.setPassword(name!, await hashPassword(password));
        return `Changed the password of "${name}"; their sessions have ended`;
      }
    }
  } finally {
    options.passwords.close();
    await store.close();
  }
}

// Holds only when the module is started directly; importing runAdminCommand runs nothing.
if (require.main === module) {
  const env = readEnvironment(process.env);
  runAdminCommand(process.argv.slice(2), {
    dataDir: env.dataDir,
    databaseUrl: env.databaseUrl,
    seedFile: env.seedFile,
    passwords: terminalSource(),
  }).then(
    (out) => console.log(out),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : String(err));
      // Setting exitCode rather than calling exit lets pending output be written first.
      process.exitCode = err instanceof CommandError && err.message === USAGE ? 2 : 1;
    },
  );
}
