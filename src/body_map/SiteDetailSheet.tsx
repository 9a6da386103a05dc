import { SheetFrame } from '../app/navigation/SheetFrame';
import { Text } from '../l10n/Text';
import type { BodyLocation } from '../models/bodyLocation';
import type { MedicationRecord } from '../models/medicationRecord';
import { siteDetail } from './bodyMapScreenModel';
import './bodyMap.css';

/** A bottom sheet with one site's name, place and use, for the body map and its close-up. */
export function SiteDetailSheet({
  site,
  records,
  sideFirst = false,
}: {
  site: BodyLocation;
  records: readonly MedicationRecord[];
  sideFirst?: boolean;
}) {
  const detail = siteDetail(site, records, sideFirst);
  return (
    <SheetFrame title={detail.name}>
      <Text as="p" className="body-map-screen__placement">
        {detail.placement}
      </Text>
      <Text as="p">{detail.usage}</Text>
    </SheetFrame>
  );
}
