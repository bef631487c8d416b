// Writes package.json's version into the Android and iOS projects (versionName and versionCode;
// MARKETING_VERSION and CURRENT_PROJECT_VERSION) and the app's version constant. npm runs it after
// "npm version"; the native check (npm run check:native) fails while any of them differs.
import { applyVersions } from './nativeProject.mjs';

const { name, code } = applyVersions();
console.log(`The Android and iOS projects are at version ${name} (build ${code})`);
