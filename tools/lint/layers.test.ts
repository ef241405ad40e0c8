/**
 * @jest-environment node
 */
// The layer rule of `npm run lint`, run through ESLint's own API on small probe modules that
// claim a path inside src/ (they exist only as text, so neither the app nor the lint run sees them).
import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

// Handed over as a module: ESLint's own loader uses a dynamic import that jest's runtime refuses.
import config from '../../eslint.config.js';

const root = path.resolve(__dirname, '../..');

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    baseConfig: config as Linter.Config[],
  });
});

async function lint(file: string, code: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages;
}

describe('a back-edge fails the lint', () => {
  it.each([
    {
      edge: 'widget -> screen',
      file: 'src/widgets/inspiration/probe.tsx',
      code: "import { MyLogin } from '@/screen/login/login';\nexport const probe = MyLogin;",
      rule: 'import/no-restricted-paths',
      names: '@/screen/login/login',
    },
    {
      edge: 'holder -> widget',
      file: 'src/blocs/probe.ts',
      code: "import { GoogleSignInButton } from '@/widgets/login/google_signin_button';\nexport const probe = GoogleSignInButton;",
      rule: 'import/no-restricted-paths',
      names: '@/widgets/login/google_signin_button',
    },
    {
      edge: 'holder -> navigation',
      file: 'src/blocs/auth/probe.ts',
      code: "import { replaceStack } from '@/routes';\nexport const probe = replaceStack;",
      rule: 'import/no-restricted-paths',
      names: '@/routes',
    },
    {
      edge: 'repository -> holder, type only',
      file: 'src/repositories/auth/probe.ts',
      code: "import type { AuthBloc } from '@/blocs/auth/auth_bloc';\nexport type Probe = AuthBloc;",
      rule: 'import/no-restricted-paths',
      names: '@/blocs/auth/auth_bloc',
    },
    {
      edge: 'repository -> holder, re-exported',
      file: 'src/repositories/probe.ts',
      code: "export { AuthBloc } from '@/blocs/auth/auth_bloc';",
      rule: 'import/no-restricted-paths',
      names: '@/blocs/auth/auth_bloc',
    },
    {
      edge: 'platform -> repository, by a relative path',
      file: 'src/platform/probe.ts',
      code: "import { AuthRepository } from '../repositories/auth/auth_repository';\nexport const probe = AuthRepository;",
      rule: 'import/no-restricted-paths',
      names: '../repositories/auth/auth_repository',
    },
    {
      edge: 'platform -> widget, by require',
      file: 'src/platform/probe.ts',
      code: "export const probe = require('@/widgets/login/google_signin_button');",
      rule: 'import/no-restricted-paths',
      names: '@/widgets/login/google_signin_button',
    },
    {
      edge: 'helper -> holder',
      file: 'src/utils/probe.ts',
      code: "import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';\nexport const probe = TabBarBloc;",
      rule: 'import/no-restricted-paths',
      names: '@/blocs/tab_bar_bloc/tab_bar_bloc',
    },
    {
      edge: 'message sets -> screen',
      file: 'src/localization/probe.ts',
      code: "import { TabBarPage } from '@/screen/tab_bar_page';\nexport const probe = TabBarPage;",
      rule: 'import/no-restricted-paths',
      names: '@/screen/tab_bar_page',
    },
    {
      edge: "screen -> another screen's folder",
      file: 'src/screen/register/probe.tsx',
      code: "import { MyLogin } from '@/screen/login/login';\nexport const probe = MyLogin;",
      rule: 'import/no-restricted-paths',
      names: '@/screen/login/login',
    },
    {
      edge: 'screen -> the root',
      file: 'src/screen/probe.tsx',
      code: "import { MyApp } from '@/app';\nexport const probe = MyApp;",
      rule: 'import/no-restricted-paths',
      names: '@/app',
    },
    {
      edge: 'screen -> Firebase',
      file: 'src/screen/profile/probe.ts',
      code: "import { getAuth } from 'firebase/auth';\nexport const probe = getAuth;",
      rule: 'no-restricted-imports',
      names: 'firebase/auth',
    },
    {
      edge: 'app code -> the stand-in',
      file: 'src/repositories/gen_image/probe.ts',
      code: "import { startStandin } from '../../../tools/stability-standin/server.mjs';\nexport const probe = startStandin;",
      rule: 'import/no-restricted-paths',
      names: 'tools/stability-standin/server.mjs',
    },
    {
      edge: 'app code -> a journey',
      file: 'src/platform/probe.ts',
      code: "import * as ports from '../../e2e/ports';\nexport const probe = ports;",
      rule: 'import/no-restricted-paths',
      names: 'e2e/ports',
    },
  ])('$edge', async ({ file, code, rule, names }) => {
    const messages = await lint(file, code);
    expect(messages).toContainEqual(
      expect.objectContaining({
        ruleId: rule,
        severity: 2,
        message: expect.stringContaining(names),
      }),
    );
  });

  it.each([
    { builtin: 'fs', code: "import fs from 'fs';\nexport const probe = fs;" },
    { builtin: 'node:path', code: "import { join } from 'node:path';\nexport const probe = join;" },
    { builtin: 'child_process', code: "export const probe = require('child_process');" },
    { builtin: 'vm', code: "export const probe = import('vm');" },
  ])('Node built-in $builtin in app code', async ({ builtin, code }) => {
    const messages = await lint('src/platform/probe.ts', code);
    expect(messages).toContainEqual(
      expect.objectContaining({
        ruleId: 'import/no-nodejs-modules',
        message: `Do not import Node.js builtin module "${builtin}"`,
      }),
    );
  });
});

describe('forward imports pass', () => {
  it.each([
    {
      allowed: 'a screen takes widgets, holders, repositories, platform code, routes and helpers',
      file: 'src/screen/login/probe.tsx',
      code: [
        "import { MyLogin } from './login';",
        "import { GoogleSignInButton } from '@/widgets/login/google_signin_button';",
        "import { AuthBloc } from '@/blocs/auth/auth_bloc';",
        "import type { BaseAuthRepository } from '@/repositories/auth/base_auth_repository';",
        "import { log } from '@/platform/log';",
        "import { replaceStack } from '@/routes';",
        "import { primaryTheme } from '@/utils/theme';",
        'export type Probe = BaseAuthRepository;',
        'export const probe = [MyLogin, GoogleSignInButton, AuthBloc, log, replaceStack, primaryTheme];',
      ].join('\n'),
    },
    {
      allowed: 'the tabbed page hosts the tab screens',
      file: 'src/screen/probe.tsx',
      code: "import { MyLogin } from '@/screen/login/login';\nexport const probe = MyLogin;",
    },
    {
      allowed: 'a widget takes holders and message sets',
      file: 'src/widgets/login/probe.tsx',
      code: [
        "import { AuthBloc } from '@/blocs/auth/auth_bloc';",
        "import { AppLocalizations } from '@/localization/app_localizations';",
        'export const probe = [AuthBloc, AppLocalizations];',
      ].join('\n'),
    },
    {
      allowed: 'platform code takes helpers',
      file: 'src/platform/probe.ts',
      code: "import { bytesToBase64 } from '@/utils/base64';\nexport const probe = bytesToBase64;",
    },
    {
      allowed: 'the root imports every layer',
      file: 'src/app.tsx',
      code: [
        "import { TabBarPage } from '@/screen/tab_bar_page';",
        "import { AuthBloc } from '@/blocs/auth/auth_bloc';",
        "import { AuthRepository } from '@/repositories/auth/auth_repository';",
        "import { env } from '@/platform/env';",
        'export const probe = [TabBarPage, AuthBloc, AuthRepository, env];',
      ].join('\n'),
    },
    {
      allowed: 'a test beside the code uses Node and the stand-in',
      file: 'src/repositories/gen_image/probe.test.ts',
      code: [
        "import { deflateSync } from 'node:zlib';",
        "import { startStandin } from '../../../tools/stability-standin/server.mjs';",
        'export const probe = [deflateSync, startStandin];',
      ].join('\n'),
    },
  ])('$allowed', async ({ file, code }) => {
    const errors = (await lint(file, code)).filter((m) => m.severity === 2);
    expect(errors).toEqual([]);
  });
});
