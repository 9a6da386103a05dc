import { version } from '../../../package.json';

/** The version of this release, as the package names it. */
export const appVersion: string = version;

/** The build number of this release, given beside the version in support mails. */
export const appBuild = '2003';
