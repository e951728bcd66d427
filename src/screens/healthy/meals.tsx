/*
 * Lists today's meals and provides the sheet that logs another one by hand. MealsCard draws a row
 * per meal from its prop, and a row asks the service to delete its meal but leaves the list as it
 * is until new data comes down. LogSheet keeps its fields as text, and checkedMeal turns them into
 * either a message or a meal ready for logMeal. Both writes follow one pattern: set a busy flag,
 * wait, report an ApiException, then clear the flag if still mounted.
 */
import { useState, type ReactElement } from 'react';
import { ApiException } from '../../api';
import { parseNumberText } from '../../models/json-read';
import { DiaryButton, DiaryField, grouped, HealthyCard, healthyToast, kHealthyTheme, NumericField, openDiarySheet, SheetFrame } from '../../healthy/diary/diary-kit';
import { kMealSourceOrder, type HealthyMeal } from '../../healthy/diary/diary-models';
import { healthyActionsProvider } from '../../healthy/diary/diary-state';
import { useNotifier } from '../../providers';
import { K } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator';
import { useMounted } from '../../widgets/kit/use-mounted';

// Today's meals, hand-logged ones removable, and the sheet that logs a meal from outside KIVO.

export function mealTitle(meal: HealthyMeal): string {
  // The count appears from 2 upwards, so one serving of "Dal" reads "Dal" and two read "Dal × 2".
  return meal.quantity >= 2 ? `${meal.name} × ${meal.quantity}` : meal.name;
}

export function mealSubtitle(meal: HealthyMeal): string {
  const fromOrder = meal.source === kMealSourceOrder;
  // The figures are printed as the meal carries them; they are not multiplied by the quantity
  // here.
  return `${grouped(meal.macros.kcal)} kcal · ${meal.macros.proteinG} g protein${fromOrder ? ' · KIVO order' : ''}`;
}

function MealRow({ meal }: { meal: HealthyMeal }): ReactElement {
  const actions = useNotifier(healthyActionsProvider);
  const mounted = useMounted();
  // A second tap while the first removal runs would only be refused by the service: ignore it here.
  const [removing, setRemoving] = useState(false);
  // Decides the icon only. Whether a meal can be removed is read from meal.removable, so the two
  // must not be taken for the same thing.
  const fromOrder = meal.source === kMealSourceOrder;

  async function remove() {
    setRemoving(true);
    try {
      // On success nothing is removed locally; the row goes when the parent passes a list without
      // it.
      await actions.deleteMeal(meal.id);
    } catch (error) {
      // A refusal from the service is shown as a toast and the row stays; other errors are passed
      // on.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) healthyToast(error.message);
    } finally {
      // The row may have left the list while the removal ran, so its state is touched only if it
      // is still there.
      if (mounted()) setRemoving(false);
    }
  }

  return (
    <div data-testid="meal-row" style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, padding: '6px 8px 6px 14px' }}>
      <Icon name={fromOrder ? 'storefront' : 'note'} size={20} color={fromOrder ? kHealthyTheme.primary : K.muted} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={K.text(14, { w: 600, c: K.ink, h: 1.3 })}>{mealTitle(meal)}</div>
        <div style={K.text(12, { c: K.muted, h: 1.3 })}>{mealSubtitle(meal)}</div>
      </div>
      {meal.removable && (
        <button
          type="button"
          aria-label="Remove"
          title="Remove"
          disabled={removing}
          onClick={() => void remove()}
          style={{ width: 44, height: 44, border: 0, background: 'transparent', borderRadius: 22, display: 'grid', placeItems: 'center', cursor: 'pointer', padding: 0, flex: 'none' }}
        >
          <Icon name="bin" size={20} color={removing ? K.track : K.muted} />
        </button>
      )}
    </div>
  );
}

export function MealsCard({ meals }: { meals: readonly HealthyMeal[] }): ReactElement {
  // An empty day keeps the card and its test id and puts a sentence in place of the rows.
  if (meals.length === 0) {
    return (
      <HealthyCard testId="meals-card">
        <span style={K.text(13.5, { c: K.body })}>Nothing logged yet today.</span>
      </HealthyCard>
    );
  }
  // Meals with an empty id would share one key, so they fall back to their position, such as
  // "meal-2"; the others keep their row state when the list shifts. The card has no padding
  // because the rows bring their own, which lets the dividing lines, drawn from the second row on,
  // run edge to edge.
  return (
    <HealthyCard testId="meals-card" padding={0}>
      {meals.map((m, i) => (
        <div key={m.id === '' ? `meal-${i}` : m.id} style={i > 0 ? { borderTop: `1px solid ${K.line}` } : undefined}>
          <MealRow meal={m} />
        </div>
      ))}
    </HealthyCard>
  );
}

// ---- the log sheet -----------------------------------------------------------------------------------------

export const kMaxServings = 20;
export const kNameMessage = 'Give the meal a name.';
export const kKcalMessage = 'Enter the kcal for one serving (0 – 5,000).';

/**
 * The sheet's fields as typed. Servings is a number because it is changed by the step buttons and
 * never typed.
 */
export interface LogInput {
  name: string;
  kcal: string;
  protein: string;
  carbs: string;
  fat: string;
  servings: number;
}

/** The meal to log, or the message that stops it: the name is checked first, then the kcal. */
export function checkedMeal(input: LogInput): { error: string } | { meal: { name: string; quantity: number; kcal: number; proteinG: number; carbsG: number; fatG: number } } {
  // Trimmed before measuring, so " a " counts as one character and is refused, and the trimmed
  // name is the one that is sent.
  const name = input.name.trim();
  if (name.length < 2) return { error: kNameMessage };
  const kcal = parseNumberText(input.kcal);
  // Both ends are allowed: 0 and 5000 pass, 5001 is refused. Blank text must end up here as null,
  // since energy, unlike the macros, has no default.
  if (kcal === null || kcal < 0 || kcal > 5000) return { error: kKcalMessage };
  // A macro that cannot be read as a number counts as 0 and does not stop the meal.
  const figure = (text: string) => parseNumberText(text) ?? 0;
  // Figures stay per serving and the quantity travels beside them: 2 servings at 300 kcal go out
  // as quantity 2 and kcal 300, not 600.
  return { meal: { name, quantity: input.servings, kcal, proteinG: figure(input.protein), carbsG: figure(input.carbs), fatG: figure(input.fat) } };
}

/**
 * Leaving onTap undefined is how the caller marks a limit; it disables the button and greys its
 * icon in one go.
 */
function StepButton({ icon, label, onTap }: { icon: 'minusCircle' | 'plusCircle'; label: string; onTap?: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      style={{ width: 40, height: 40, border: 0, background: 'transparent', borderRadius: 20, display: 'grid', placeItems: 'center', padding: 0, cursor: onTap ? 'pointer' : 'default' }}
    >
      <Icon name={icon} size={24} color={onTap ? kHealthyTheme.primary : K.track} />
    </button>
  );
}

/**
 * Errors are shown inside the sheet and not as a toast, and the typed values stay, so the customer
 * can correct them and try again.
 */
export function LogSheet(): ReactElement {
  const route = useRoute();
  const actions = useNotifier(healthyActionsProvider);
  const mounted = useMounted();
  const [input, setInput] = useState<LogInput>({ name: '', kcal: '', protein: '', carbs: '', fat: '', servings: 1 });
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const set = (patch: Partial<LogInput>) => setInput((old) => ({ ...old, ...patch }));

  async function save() {
    // Checked before the busy flag is set, so a rejected input sends nothing and leaves the button
    // usable.
    const checked = checkedMeal(input);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setBusy(true);
    // Clears an earlier message, so it does not stand beside a new attempt that may succeed.
    setError(null);
    try {
      await actions.logMeal(checked.meal);
      // The sheet closes only after the meal has been accepted, and only if it is still open;
      // otherwise the pop could hit another route.
      if (mounted()) route.pop(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The service's message takes the same place as those from checkedMeal.
      if (mounted()) setError(e.message);
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  const { servings } = input;
  // The step buttons keep servings between 1 and kMaxServings: the minus works from 2 upwards and
  // the plus up to 19, so 20 is the last value it can reach. checkedMeal relies on this and does
  // not check the count again.
  return (
    <SheetFrame title="Log a meal" subtitle="For food from outside KIVO. Numbers are per serving.">
      <DiaryField label="What did you eat?" hint="e.g. Two chapatis with dal" value={input.name} onChange={(name) => set({ name })} maxLength={120} autoCapitalize="sentences" />
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 10, marginTop: 12 }}>
        <NumericField label="Energy" suffix="kcal" value={input.kcal} onChange={(kcal) => set({ kcal })} />
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none', minHeight: 48 }}>
          <span style={{ ...K.text(13, { c: K.body }), marginRight: 2 }}>Servings</span>
          <StepButton icon="minusCircle" label="One serving less" onTap={servings >= 2 ? () => set({ servings: servings - 1 }) : undefined} />
          <span data-testid="servings" style={{ ...K.text(15, { w: 700, c: K.ink, tabular: true }), minWidth: 20, textAlign: 'center' }}>{servings}</span>
          <StepButton icon="plusCircle" label="One serving more" onTap={servings < kMaxServings ? () => set({ servings: servings + 1 }) : undefined} />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        <NumericField label="Protein" suffix="g" value={input.protein} onChange={(protein) => set({ protein })} />
        <NumericField label="Carbs" suffix="g" value={input.carbs} onChange={(carbs) => set({ carbs })} />
        <NumericField label="Fat" suffix="g" value={input.fat} onChange={(fat) => set({ fat })} />
      </div>
      {error && (
        <div role="alert" style={{ ...K.text(13, { w: 700, c: K.red }), marginTop: 12 }}>
          {error}
        </div>
      )}
      <div style={{ marginTop: 16 }}>
        <DiaryButton label="Add to today" height={50} full disabled={busy} onTap={() => void save()} />
      </div>
    </SheetFrame>
  );
}

/**
 * Each opening mounts a new LogSheet, so the fields start blank with one serving.
 */
export function openLog(): Promise<unknown> {
  return openDiarySheet(<LogSheet />, 'Log a meal', 'log-sheet');
}
