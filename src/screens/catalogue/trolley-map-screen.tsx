// "Trolleys in <city>": the city's trolleys as pins; a tapped pin shows its trolley's card.

import { useMemo, useState, type ReactElement } from 'react';
import type { Trolley } from '../../models/catalogue-models';
import { cityProvider, refreshCatalogue, trolleysProvider } from '../../state/catalogue-state';
import { locationProvider } from '../../location';
import { useAsync, useValue } from '../../providers';
import { K, kOneLine } from '../../skins';
import { openState, trolleyFacts } from '../../rules/trolley-facts';
import { mapCountText, mappedTrolleys } from '../../rules/trolley-order';
import { resolveTrolleyTheme } from '../../rules/trolley-theme';
import { ConceptTag } from '../../widgets/kit/chips';
import { Failed } from '../../widgets/kit/empty-state';
import { Icon } from '../../widgets/kit/icons';
import { KCard, LoadingView } from '../../widgets/kit/kit';
import { KivoMap, type MapPinData } from '../../widgets/map/kivo-map';
import { openOutlet } from '../../widgets/navigation/open-outlet';
import { PageFrame } from '../../widgets/kit/page-frame';
import { TrolleyTile } from '../../widgets/catalogue/trolley-views';

/** The card of the tapped trolley; a tap opens its page. */
export function SelectedCard({ trolley }: { trolley: Trolley }): ReactElement {
  // The same format lookup colours the pin in MapBody, so a card's tag and its pin agree.
  const theme = resolveTrolleyTheme({ format: trolley.format });
  // Gives both the wording and the tone; only the green tone colours the line, and any other tone
  // is drawn muted.
  const open = openState(trolley);
  return (
    <KCard raised onTap={() => void openOutlet(trolley.id)} label={trolley.name} testId="map-selected-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <TrolleyTile trolley={trolley} width={72} height={72} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ ...K.cardTitle, ...kOneLine }}>{trolley.name}</span>
          <ConceptTag theme={theme} extra={trolley.area !== '' ? trolley.area : undefined} />
          <span style={{ ...K.text(12, { w: 600, c: open.tone === 'green' ? K.greenText : K.muted, tabular: true }), ...kOneLine }}>
            {open.text} · {trolleyFacts(trolley)}
          </span>
        </div>
        <Icon name="chevronRight" size={20} color={K.muted} />
      </div>
    </KCard>
  );
}

/**
 * Stands in the card's place over the map when no trolley is selected. It takes no tap handler:
 * the info icon goes with an empty map, the touch icon with the count that invites a tap on a pin.
 */
function Note({ icon, text, testId }: { icon: 'info' | 'touch'; text: string; testId: string }): ReactElement {
  return (
    <KCard raised testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon name={icon} size={20} color={K.body} />
        <span style={K.text(13, { c: K.body, h: 1.35, tabular: true })}>{text}</span>
      </div>
    </KCard>
  );
}

/**
 * Keeps only the tapped id and looks the trolley up again on every render, so the card shows the
 * current list's data, not a copy from the moment of the tap. Tapping a pin sets the id, and
 * tapping the map beside the pins clears it.
 */
function MapBody({ trolleys, city }: { trolleys: readonly Trolley[]; city: string }): ReactElement {
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Only the value is read. While the location is loading, or when it failed, fix is undefined and
  // the map is drawn without the user's position.
  const fix = useAsync(locationProvider).value;
  // This list feeds the pins, the count and the selection alike, so the number in the note equals
  // the number of pins.
  const mapped = useMemo(() => mappedTrolleys(trolleys, city), [trolleys, city]);
  // The selection is no dependency, so a tap on a pin hands the map the same array and only
  // selectedId changes.
  const pins = useMemo<MapPinData[]>(
    () =>
      mapped.map((t) => {
        const theme = resolveTrolleyTheme({ format: t.format });
        // The assertions on lat and lng rest on mappedTrolleys returning only trolleys that have a
        // position; loosening that rule would put undefined coordinates into the pins.
        return { id: t.id, point: { lat: t.lat!, lng: t.lng! }, color: theme.primary, icon: theme.icon, label: t.name };
      }),
    [mapped],
  );
  // Null when nothing is tapped, and also when the tapped trolley is no longer in mapped, for
  // example after a change of city. The stale id does no harm then: the note returns, the map gets
  // no selected id, and the trolley is selected again if it comes back. Should an id occur twice,
  // the last entry wins.
  const selected = mapped.findLast((t) => t.id === selectedId) ?? null;
  // The coordinates are read only after hasPosition holds; a fix without a position gives null,
  // like no fix at all.
  const user = fix?.hasPosition ? { lat: fix.lat!, lng: fix.lng! } : null;
  // The empty case has to come first: with no pins there is nothing to select, and the count note
  // would otherwise invite a tap on an empty map.
  let card: ReactElement;
  if (!mapped.length)
    card = <Note icon="info" testId="map-note" text="Trolley locations for this city are not published yet. The list on Home has every trolley that delivers here." />;
  else if (!selected) card = <Note icon="touch" testId="map-count" text={mapCountText(mapped.length)} />;
  else card = <SelectedCard trolley={selected} />;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <KivoMap
        pins={pins}
        user={user}
        city={city}
        interactive
        selectedId={selected ? selected.id : null}
        onPinTap={(pin) => setSelectedId(pin.id)}
        onTap={() => setSelectedId(null)}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'absolute', left: 12, right: 12, bottom: 'calc(12px + var(--kivo-inset-bottom))', zIndex: 500 }}>{card}</div>
    </div>
  );
}

/**
 * Chooses between map, failure and loading. The city goes into the title and down to MapBody,
 * which picks its trolleys by it.
 */
export function TrolleyMapScreen(): ReactElement {
  const city = useValue(cityProvider);
  const trolleys = useAsync(trolleysProvider);
  let body: ReactElement;
  // The value is tested before the status, so a list already at hand stays on the map whatever the
  // status says; the failed view is only for having nothing to show.
  if (trolleys.value !== undefined) body = <MapBody trolleys={trolleys.value} city={city} />;
  else if (trolleys.status === 'error') body = <Failed error={trolleys.error} onRetry={() => refreshCatalogue()} />;
  else body = <LoadingView padding={40} />;
  return (
    <PageFrame title={`Trolleys in ${city}`} testId="trolley-map-screen" background={K.white}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', height: 'calc(100vh - 56px - var(--kivo-inset-top))' }}>{body}</div>
    </PageFrame>
  );
}
