// The keys and partner code the back end expects. They come from the project's .env (and
// .env.local, as Vite reads them), overridden by the same variables in the environment, so
// the app and this back end always agree.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  partner: string;
  exportApiKey: string;
  importApiKey: string;
  imageSearchApiKey: string;
  analyticsApiKey: string;
}

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Reads KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes removed. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const [, key = '', rawValue = ''] = match;
    const quoted = /^(['"])(.*)\1$/.exec(rawValue);
    values[key] = quoted ? (quoted[2] ?? '') : rawValue;
  }
  return values;
}

function readEnvFile(name: string): Record<string, string> {
  const path = join(projectRoot, name);
  return existsSync(path) ? parseEnvText(readFileSync(path, 'utf8')) : {};
}

export function loadSettings(environment: NodeJS.ProcessEnv = process.env): Settings {
  const merged: Record<string, string | undefined> = {
    ...readEnvFile('.env'),
    ...readEnvFile('.env.local'),
  };
  const value = (name: string): string => environment[name] ?? merged[name] ?? '';
  return {
    partner: value('VITE_PARTNER'),
    exportApiKey: value('VITE_EXPORT_API_KEY'),
    importApiKey: value('VITE_IMPORT_API_KEY'),
    imageSearchApiKey: value('VITE_IMAGE_SEARCH_API_KEY'),
    analyticsApiKey: value('VITE_ANALYTICS_API_KEY'),
  };
}
