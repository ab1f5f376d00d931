import type { PlatformName } from '../platform/types';
import { ApiClient } from '../service/api';
import {
  decodeContents,
  decodeOrganisation,
  type Content,
  type Organisation,
} from '../service/records';

// The requests of an organisation's profile: the organisation and the works it publishes.

export function organisationPath(organisationId: number): string {
  return 'organisation/' + organisationId;
}

/** The works path; on iOS it always asks for free works only. */
export function worksPath(organisationId: number, platform: PlatformName): string {
  const path = 'content/listByOrganisation/' + organisationId;
  return platform === 'ios' ? path + '?free=1' : path;
}

/** Asks for the organisation; `onOrganisation` runs only with a usable answer. */
export function getOrganisation(
  organisationId: number,
  onOrganisation: (organisation: Organisation) => void,
): Promise<void> {
  return ApiClient.get(organisationPath(organisationId), (result) => {
    const organisation = result.success ? decodeOrganisation(result.payload) : undefined;
    if (organisation !== undefined) onOrganisation(organisation);
  });
}

/** Asks for the organisation's works; `onWorks` runs only with a usable answer. */
export function getWorks(
  organisationId: number,
  platform: PlatformName,
  onWorks: (works: Content[]) => void,
): Promise<void> {
  return ApiClient.get(worksPath(organisationId, platform), (result) => {
    const works = result.success ? decodeContents(result.payload) : undefined;
    if (works !== undefined) onWorks(works);
  });
}
