// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { javaType, readDeclarations, writeType } from './standIns.mjs';

// Shaped as @nativescript/types-android writes its declarations.
const declarations = `
declare module android {
	export module app {
		/** @since 27 */
		export class WallpaperColors extends java.lang.Object implements android.os.Parcelable {
			public static class: java.lang.Class<android.app.WallpaperColors>;
			public constructor(primaryColor: android.graphics.Color, secondaryColor: android.graphics.Color);
		}
		export class WallpaperManager extends java.lang.Object {
			public static class: java.lang.Class<android.app.WallpaperManager>;
			/** @since 24 */
			public static FLAG_LOCK: 2;
			public static BIG: 4611686018427387904;
			public static getInstance(context: android.content.Context): android.app.WallpaperManager;
			/** @since 24
			 *  @deprecated Deprecated in API 30 */
			public setStream(bitmapData: java.io.InputStream, visibleCropHint: android.graphics.Rect, allowBackup: boolean, which: number): number;
			public getDrawable(): android.graphics.drawable.Drawable | null;
		}
		export module WallpaperManager {
			export class OnColorsChangedListener extends java.lang.Object {
				public static class: java.lang.Class<android.app.WallpaperManager.OnColorsChangedListener>;
				/**
				 * Constructs a new instance of the android.app.WallpaperManager$OnColorsChangedListener interface with the provided implementation. An empty constructor exists calling super() when extending the interface class.
				 */
				public constructor(implementation: {
					onColorsChanged(param0: android.app.WallpaperColors, param1: number): void;
				});
				public constructor();
				public onColorsChanged(param0: android.app.WallpaperColors, param1: number): void;
			}
		}
	}
}
declare module androidx {
	export module core {
		export class Names extends java.lang.Object implements java.lang.Iterable<globalAndroid.content.Intent> {
			public static class: java.lang.Class<androidx.core.Names>;
			public all(): java.util.Map<string,any>;
			public bytes(): androidNative.Array<number>;
		}
	}
}
`;

describe('Android stand-ins from the declarations', () => {
  // Both `it` blocks that write Java share this map. writeType caches the nesting of a map on
  // first use, so a type added to it after that would not show up inside its parent.
  const types = readDeclarations(declarations);

  it('reads classes, nested interfaces and the level that added each member', () => {
    // A module line only adds a prefix, so `export module WallpaperManager` after the class of
    // that name makes no second key. The listener's name is the open frames joined with its own:
    // android, app, WallpaperManager, OnColorsChangedListener. Keys come in the order of the text.
    expect([...types.keys()]).toEqual([
      'android.app.WallpaperColors',
      'android.app.WallpaperManager',
      'android.app.WallpaperManager.OnColorsChangedListener',
      'androidx.core.Names',
    ]);
    expect(types.get('android.app.WallpaperColors')).toMatchObject({
      since: 27,
      interfaces: ['android.os.Parcelable'],
    });
    // The declarations write the listener as a class. Its constructor taking an `implementation`
    // object is what turns the kind into an interface.
    expect(types.get('android.app.WallpaperManager.OnColorsChangedListener')?.kind).toBe('interface');
    const manager = types.get('android.app.WallpaperManager');
    // The `class` field is left out of the members. A level counts for one member only: FLAG_LOCK
    // has 24 and BIG, right after it, is back to null. The comment of setStream runs over two
    // lines, so its level is found only if the lines are gathered first.
    expect(manager?.members.map((m) => [m.name, m.since])).toEqual([
      ['FLAG_LOCK', 24],
      ['BIG', null],
      ['getInstance', null],
      ['setStream', 24],
      ['getDrawable', null],
    ]);
  });

  it('writes Java with the levels, constants of the right width, and nested types inside', () => {
    const java = writeType(types.get('android.app.WallpaperManager'), types);
    // A literal type becomes the value of a final field. The 2 fits an int, while the next
    // constant is above 2147483647 and so needs `long` and the L suffix, without which javac
    // refuses the literal.
    expect(java).toContain('@sdk.Since(24) public static final int FLAG_LOCK = 2;');
    expect(java).toContain('public static final long BIG = 4611686018427387904L;');
    // One `number` gives two Java types here: double for the parameter `which`, int for the
    // result.
    expect(java).toContain(
      '@sdk.Since(24) public int setStream(java.io.InputStream p0, android.graphics.Rect p1, boolean p2, double p3)',
    );
    expect(java).toContain('public android.graphics.drawable.Drawable getDrawable()');
    // No public constructor in the declarations: only the stand-ins' own, for subclasses.
    expect(java).toContain('protected WallpaperManager(sdk.Outline outline) {\n        super();');
    // The nested type is found through the map by its parent's name and written one level deeper.
    // As an interface it loses both declared constructors, and its method has no body.
    expect(java).toMatch(
      / {4}public interface OnColorsChangedListener \{\n {8}void onColorsChanged\(android\.app\.WallpaperColors p0, double p1\);/,
    );
  });

  it('calls the platform android and keeps supertypes free of wildcards', () => {
    const java = writeType(types.get('androidx.core.Names'), types);
    expect(java).toContain('public class Names implements java.lang.Iterable<android.content.Intent> {');
    // The same `any` is a wildcard in a return type but would be Object in a supertype, where Java
    // allows no wildcard as a direct argument.
    expect(java).toContain('public java.util.Map<String, ?> all()');
    expect(java).toContain('public int[] bytes()');
  });

  // Each row is a declared type, its role and the Java expected. A `number` inside <…> must be
  // Integer, since Java generics take no primitives. `null` is dropped from a union, and a union
  // that still has two members falls back to Object.
  it.each([
    ['number', 'parameter', 'double'],
    ['number', 'value', 'int'],
    ['string | null', 'value', 'String'],
    ['java.util.List<number>', 'value', 'java.util.List<Integer>'],
    ['java.lang.Class<any>', 'parameter', 'java.lang.Class<?>'],
    ['java.lang.Comparable<any>', 'supertype', 'java.lang.Comparable<Object>'],
    ['androidNative.Array<string>', 'value', 'String[]'],
    ['string | number', 'value', 'Object'],
  ])('%s as a %s is %s', (ts, role, java) => {
    expect(javaType(ts, role)).toBe(java);
  });
});
