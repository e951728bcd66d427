/*
 * Shows the customer's saved addresses and lets them add, delete or make one the default. The list
 * lives in `savedAddressesProvider`; no code here edits it in place. A row or the add sheet sends
 * its request, then invalidates that provider, and the page redraws from the fresh read. Busy
 * flags and errors stay local to the row or sheet that caused them, and are set after a request
 * only while that component is still mounted.
 */
import { useState, type ReactElement } from 'react';
import { addressSubtitle, addressTitle, isWorkLabel, newAddressBody } from '../../text/address-text';
import { apiProvider, friendlyError } from '../../api';
import { savedAddressesProvider } from '../../state/checkout-state';
import type { SavedAddress } from '../../models';
import { invalidate, readValue, useAsync } from '../../providers';
import { K } from '../../skins';
import { pathPart } from '../../models/url-parts';
import { showAlert } from '../../widgets/kit/alert-dialog';
import { EmptyState, Failed } from '../../widgets/kit/empty-state';
import { GroupedRow, GroupedSection } from '../../widgets/kit/grouped';
import { ErrorNote, LoadingView, PrimaryButton, Spinner } from '../../widgets/kit/kit';
import { showSheet, useRoute } from '../../widgets/navigation/navigator';
import { OptionsMenu } from '../../widgets/kit/options-menu';
import { BarButton, PageFrame } from '../../widgets/kit/page-frame';
import { PullToRefresh } from '../../widgets/motion/pull-refresh';
import { showSnack } from '../../widgets/messages/snack';
import { TextField } from '../../widgets/kit/text-field';
import { useMounted } from '../../widgets/kit/use-mounted';

/**
 * Encodes the id as one path segment, so an id such as 'a/b c' cannot change which path is called.
 */
const addressPath = (id: string) => '/kivo/addresses/' + pathPart(id);

/**
 * The sheet's result is dropped on purpose: the sheet invalidates the list itself once the save
 * has gone through.
 */
function add(): void {
  void showSheet(<AddSheet />, { label: 'New address', testId: 'address-sheet' });
}

/** The signed-in customer's saved addresses: add, make default, delete. */
export function AddressesScreen(): ReactElement {
  const state = useAsync(savedAddressesProvider);
  // The value is tested before the status, so a state that still carries a list shows the list
  // even when its status is an error. The failure and loading views appear only when there is no
  // list at all.
  const list = state.value;
  return (
    <PageFrame title="Addresses" testId="addresses-screen" actions={<BarButton icon="plus" label="Add address" onTap={add} />}>
      <PullToRefresh onRefresh={() => invalidate(savedAddressesProvider)}>
        <div style={{ padding: 16 }}>
          {list === undefined ? (
            state.status === 'error' ? (
              <Failed error={state.error} onRetry={() => invalidate(savedAddressesProvider)} />
            ) : (
              <LoadingView padding={40} />
            )
          ) : list.length === 0 ? (
            <EmptyState
              icon="location"
              title="No saved addresses"
              message={'Save one here, or tick "Save this address" at checkout.'}
              action={<PrimaryButton label="Add address" onPressed={add} width={200} height={44} />}
            />
          ) : (
            <GroupedSection footer="The default address is filled in for you at checkout.">
              {list.map((a) => (
                <AddressRow key={a.id} address={a} />
              ))}
            </GroupedSection>
          )}
        </div>
      </PullToRefresh>
    </PageFrame>
  );
}

/**
 * Busy state belongs to the single row, so a running change on one address leaves the menus of the
 * others usable.
 */
function AddressRow({ address }: { address: SavedAddress }): ReactElement {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  // Shared by both row actions: spinner on, request, re-read, spinner off. It takes a function
  // rather than a promise so that the spinner is set before the request starts.
  const act = async (request: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await request();
      // Runs without a mounted check, because the list is shared and is out of date even if this
      // row has gone. The re-read is not awaited here, so the spinner may stop before the new list
      // arrives.
      invalidate(savedAddressesProvider);
    } catch (e) {
      // A refusal that arrives after the row has gone is dropped, so no message turns up over an
      // unrelated page.
      if (mounted()) showSnack(friendlyError(e));
    } finally {
      if (mounted()) setBusy(false);
    }
  };
  // Read at the moment of the tap, not kept from the render.
  const api = () => readValue(apiProvider);

  const remove = async () => {
    const yes = await showAlert<boolean>({
      title: 'Delete this address?',
      message: address.line,
      actions: [
        { label: 'Keep', value: false },
        { label: 'Delete', value: true, look: 'danger' },
      ],
      testId: 'address-delete-dialog',
    });
    // Only an explicit true deletes; "Keep" answers false, and a dialog closed without a true
    // answer sends nothing either.
    if (yes === true) await act(() => api().delete(addressPath(address.id)));
  };

  // The default address gets a menu with "Delete" alone; the others get "Make default" first.
  const options = [
    ...(address.isDefault ? [] : [{ label: 'Make default', onSelect: () => void act(() => api().patch(addressPath(address.id), { isDefault: true })) }]),
    { label: 'Delete', destructive: true, onSelect: () => void remove() },
  ];
  // The spinner takes the place of the menu, which keeps a second change from being started on
  // this row while one runs.
  return (
    <GroupedRow
      icon={isWorkLabel(address.label) ? 'work' : 'home'}
      title={addressTitle(address)}
      subtitle={addressSubtitle(address)}
      chevron={false}
      testId="address-row"
      trailing={busy ? <Spinner size={18} /> : <OptionsMenu label="Address options" options={options} />}
    />
  );
}

function AddSheet(): ReactElement {
  const route = useRoute();
  const mounted = useMounted();
  const [label, setLabel] = useState('Home');
  const [line, setLine] = useState('');
  const [landmark, setLandmark] = useState('');
  const [pincode, setPincode] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds either the message of the local check or whatever the request threw, hence `unknown`;
  // null means no note is drawn.
  const [error, setError] = useState<unknown>(null);

  const save = async () => {
    // The input is checked before anything is sent. On an error the sheet stays open with its
    // fields as typed and never enters the busy state.
    const made = newAddressBody({ label, line, landmark, pincode });
    if ('error' in made) {
      setError(made.error);
      return;
    }
    setBusy(true);
    // Clears the note of an earlier attempt so it does not stand beside the running one.
    setError(null);
    try {
      await readValue(apiProvider).post('/kivo/addresses', made.body);
      // Placed before the mounted check: the address is stored even if the customer has closed the
      // sheet meanwhile, and the list must show it.
      invalidate(savedAddressesProvider);
      // A sheet that was already dismissed is not popped again.
      if (mounted()) route.pop();
    } catch (e) {
      if (mounted()) setError(e);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // Only the button is told about `busy`. The body was built at the tap, so text typed during a
  // running save is not part of that request. The bottom padding adds the screen inset to 16px,
  // keeping the button clear of the edge.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 16px calc(16px + var(--kivo-inset-bottom))', overflowY: 'auto' }}>
      <h2 style={{ ...K.display(18), margin: 0 }}>New address</h2>
      <TextField label="Label" hint="Home, Work…" value={label} onChange={setLabel} autoCapitalize="words" testId="address-label" />
      <TextField
        label="Flat / building, street, area"
        value={line}
        onChange={setLine}
        autoCapitalize="sentences"
        lines={{ min: 2, max: 4 }}
        testId="address-line"
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 3, minWidth: 0 }}>
          <TextField label="Landmark (optional)" value={landmark} onChange={setLandmark} autoCapitalize="sentences" testId="address-landmark" />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <TextField label="PIN code" value={pincode} onChange={setPincode} inputMode="numeric" testId="address-pincode" />
        </div>
      </div>
      {error !== null && <ErrorNote error={error} />}
      <PrimaryButton label="Save address" onPressed={() => void save()} busy={busy} height={48} testId="address-save" />
    </div>
  );
}
