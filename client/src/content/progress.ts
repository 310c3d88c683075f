import type { CatalogProgress } from './records';
import { StatusCatalogEnum, StatusDetailEnum } from './enums';

/** The state a stored `status_catalog` stands for. */
export function progressState(statusCatalog: number | undefined): StatusCatalogEnum {
  if (statusCatalog === undefined) return StatusCatalogEnum.Lock;
  if (statusCatalog >= 0 && statusCatalog <= 3) return statusCatalog as StatusCatalogEnum;
  switch (statusCatalog) {
    case 10:
    case 11:
    case 12:
    case 20:
      return StatusCatalogEnum.Active;
    case 30:
      return StatusCatalogEnum.Pass;
    default:
      return StatusCatalogEnum.Lock;
  }
}

/** The stars a stored `status_detail` stands for, falling back to older `status_catalog` codes. */
export function progressStars(
  statusDetail: number | undefined,
  statusCatalog: number | undefined,
): StatusDetailEnum {
  if (statusDetail === undefined) return StatusDetailEnum.Star0;
  if (statusDetail >= 1 && statusDetail <= 3) return statusDetail as StatusDetailEnum;
  switch (statusCatalog) {
    case 11:
      return StatusDetailEnum.Star1;
    case 12:
      return StatusDetailEnum.Star2;
    case 20:
    case 30:
      return StatusDetailEnum.Star3;
    default:
      return StatusDetailEnum.Star0;
  }
}

/** State of a progress record. */
export function stateOf(progress: CatalogProgress): StatusCatalogEnum {
  return progressState(progress.status_catalog);
}

/** Stars of a progress record. */
export function starsOf(progress: CatalogProgress): StatusDetailEnum {
  return progressStars(progress.status_detail, progress.status_catalog);
}

/** The form in which progress is uploaded; carries the current member's id, not the record's. */
export interface ProgressUpload {
  catalog_id: number | null;
  member_id: number | null;
  language: number | null;
  status_catalog: number | null;
  status_detail: number | null;
}

/** The upload form of a record, stamped with the stored member's id. */
export function progressUploadForm(
  progress: CatalogProgress,
  memberId: number | undefined,
): ProgressUpload {
  return {
    catalog_id: progress.catalog_id ?? null,
    member_id: memberId ?? null,
    language: progress.language ?? null,
    status_catalog: progress.status_catalog ?? null,
    status_detail: progress.status_detail ?? null,
  };
}

/**
 * The server's progress list with the local records written after `sent` was read kept over it:
 * those reached neither the push nor the server's answer, and a later start pushes them. Records
 * are never changed in place, so a record not in `sent` is one written since.
 */
export function keepLaterProgress(
  server: readonly CatalogProgress[],
  sent: readonly CatalogProgress[],
  current: readonly CatalogProgress[],
): CatalogProgress[] {
  const before = new Set(sent);
  const later = current.filter((p) => !p.synced && !before.has(p));
  if (later.length === 0) return [...server];
  const key = (p: CatalogProgress) => `${p.catalog_id}:${p.language}`;
  const laterKeys = new Set(later.map(key));
  return [...server.filter((p) => !laterKeys.has(key(p))), ...later];
}
