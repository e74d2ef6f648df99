/**
 * Where the recorded scenes are stored: the page setting "orvel-cinematics-base"
 * (a folder address ending in "/"), else the stand-in server's folder of
 * placeholder films. A scene's address is the base followed by its row's path.
 */
import { pageSetting } from '../../platform/page-settings.ts';
import { withBasePath } from '../../platform/base-path.ts';

export const defaultCinematicsBase = '/cinematics/';

export function cinematicsBase(doc?: Document): string {
  const base = pageSetting('orvel-cinematics-base', doc) ?? withBasePath(defaultCinematicsBase);
  return base.endsWith('/') ? base : `${base}/`;
}
