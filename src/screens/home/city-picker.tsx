// The area picker: follow the device's position again, or pin one of the trading cities.

import type { ReactElement } from 'react';
import { _outletsProvider, citiesProvider, cityProvider } from '../../state/catalogue-state';
import { locationProvider } from '../../location';
import { invalidate, readValue, reload, useAsync, useNotifier } from '../../providers';
import { K } from '../../skins';
import { GroupedRow, GroupedSection } from '../../widgets/kit/grouped';
import { Icon } from '../../widgets/kit/icons';
import { ErrorNote, LoadingView } from '../../widgets/kit/kit';
import { showSheet, useRoute } from '../../widgets/navigation/navigator';

/** Opens the picker; resolves when it closes. */
export async function pickCity(): Promise<void> {
  // Read once: the check mark stays where it was when the sheet opened.
  const current = readValue(cityProvider);
  await showSheet(<CityPicker current={current} />, { label: 'Where should we deliver?', fullHeight: true, testId: 'city-picker' });
}

function CityPicker({ current }: { current: string }): ReactElement {
  const cities = useAsync(citiesProvider);
  const city = useNotifier(cityProvider);
  const route = useRoute();

  const followLocation = async () => {
    // The city is unpinned before the stored key goes, so a store that fails still leaves this run following.
    await city.followLocation().catch(() => undefined);
    invalidate(locationProvider);
    // A new fix on the same spot asks for no new outlets answer, and only an answer brings the city back.
    reload(_outletsProvider);
    if (route.isOpenNow()) route.pop();
  };

  let list: ReactElement;
  if (cities.value === undefined && cities.status === 'loading') list = <LoadingView padding={20} />;
  else if (cities.value === undefined) list = <ErrorNote error={cities.error} />;
  else if (cities.value.length === 0) list = <p style={{ ...K.text(13.5, { c: K.muted }), margin: '4px 4px 0' }}>No KIVO city is trading right now.</p>;
  else
    list = (
      <GroupedSection header="Cities">
        {cities.value.map((name) => (
          <GroupedRow
            key={name}
            title={name}
            icon="city"
            testId={`city-${name}`}
            trailing={name === current ? <Icon name="check" size={20} color={K.green} label="Current city" /> : undefined}
            onTap={() => {
              void city.choose(name);
              route.pop();
            }}
          />
        ))}
      </GroupedSection>
    );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '4px 16px calc(20px + var(--kivo-inset-bottom))' }}>
      <div>
        <h2 style={{ ...K.display(18), margin: 0 }}>Where should we deliver?</h2>
        <p style={{ ...K.text(13, { c: K.muted }), margin: '4px 0 0' }}>Trolleys and dishes are shown for this area.</p>
      </div>
      <GroupedSection>
        <GroupedRow
          title="Use my current location"
          subtitle="Finds the trolleys that deliver to you"
          icon="myLocation"
          iconBackground={K.brandSoft}
          iconColor={K.brandText}
          testId="city-follow-location"
          onTap={() => void followLocation()}
        />
      </GroupedSection>
      {list}
    </div>
  );
}
