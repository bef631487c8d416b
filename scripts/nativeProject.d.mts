export interface StoreVersions {
  name: string;
  code: number;
}
export const paths: Record<string, unknown>;
export function versionsOf(version: string): StoreVersions;
export function gradleWithVersions(gradle: string, versions: StoreVersions): string;
export function pbxprojWithVersions(pbxproj: string, versions: StoreVersions): string;
export function appInfoWithVersion(appInfo: string, versions: StoreVersions): string;
export function applyVersions(root?: string): StoreVersions;
export function plistEntries(plist: string): Record<string, string | string[] | boolean | object>;
export function stringsEntries(text: string): Record<string, string>;
export const usageDescriptionKeys: string[];
export function namedSmallIcons(root?: string): string[];
export function hasDrawable(root: string, name: string): boolean;
export function sharedFolders(filePathsXml: string): string[];
export function nativeProblems(root?: string): string[];
