/*
 * Checks how an app definition turns into the release text, the start options and the scope of
 * crash reports. Each case builds its definition through `definitionWith`, passes it to one
 * function of the set-up and compares the result with literal values. No crash reporter is
 * started: the options are a plain object.
 */
import { describe, expect, it } from 'vitest';
import { velmoraDefinition } from '../base/content/velmora';
import { AppDefinition, type AppDefinitionFields } from '../base/records/AppDefinition';
import type { CrashReportOptions } from '../platform/crashReports/crashReports';
import { configureCrashReports, crashReportScope, releaseText } from './crashReportSetup';

/**
 * `fields` is spread last, so a given field replaces the base one whole; a `crashReport` override
 * therefore carries both `userId` and `dsn`.
 */
function definitionWith(fields: Partial<AppDefinitionFields>): AppDefinition {
  return new AppDefinition({ ...velmoraDefinition(), ...fields });
}

describe('crash-report set-up', () => {
  // The space in "1.0.0-beta 2" passes through unescaped, and version code 0 still prints as "+0".
  it.each<[Partial<AppDefinitionFields>, string]>([
    [{}, 'com.morvane.vodo1.Quintera+1.0.0+1024@2.65.3'],
    [
      { applicationId: 'com.example.app', versionName: '2.0', versionCode: 7 },
      'com.example.app+2.0+7@2.65.3',
    ],
    [
      { versionName: '1.0.0-beta 2', builderVersion: '3.0.0' },
      'com.morvane.vodo1.Quintera+1.0.0-beta 2+1024@3.0.0',
    ],
    [{ versionCode: 0 }, 'com.morvane.vodo1.Quintera+1.0.0+0@2.65.3'],
  ])('release text of %j is %s', (fields, release) => {
    expect(releaseText(definitionWith(fields))).toBe(release);
  });

  it('the options callback sets the DSN, the release and one in ten error events', () => {
    // `configureCrashReports` returns nothing and writes into this object, so it starts with
    // values unlike the expected ones: a skipped assignment would show.
    const options: CrashReportOptions = { dsn: '', release: '', sampleRate: 1 };
    configureCrashReports(
      definitionWith({
        crashReport: { userId: '42', dsn: 'https://0123456789abcdef0123456789abcdef@o1.example/9' },
      }),
      options,
    );
    expect(options).toEqual({
      dsn: 'https://0123456789abcdef0123456789abcdef@o1.example/9',
      release: 'com.morvane.vodo1.Quintera+1.0.0+1024@2.65.3',
      sampleRate: 0.1,
    });
  });

  it('the scope carries the user id and the four tags, the version code as decimal text', () => {
    // The number 1024 must come out as '1024'; `toEqual` does not match a number with a string.
    expect(
      crashReportScope(definitionWith({ crashReport: { userId: '1234567', dsn: '' }, versionCode: 1024 })),
    ).toEqual({
      userId: '1234567',
      tags: {
        builderVersion: '2.65.3',
        appId: 'com.morvane.vodo1.Quintera',
        appVersion: '1.0.0',
        versionCode: '1024',
      },
    });
  });
});
