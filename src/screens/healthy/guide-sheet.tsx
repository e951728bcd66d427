/*
 * Shows and edits a customer's optional details in a sheet, holding them as text and choice codes
 * until they are saved. ProfileSheet starts from blank inputs, takes over the stored profile once
 * healthyProfileProvider has one, and changes its local copy through set. Save turns that copy
 * into a request with profileBody and hands it to saveProfile, while skipping calls skipProfile
 * instead. Both go through run, which locks the two buttons, closes the sheet on success and keeps
 * it open with a toast on an ApiException.
 */
import { useState, type ReactElement } from 'react';
import { ApiException } from '../../api';
import { DiaryButton, DisclaimerNote, healthyToast, NumericField, openDiarySheet, SheetFrame } from '../../healthy/diary/diary-kit';
import { kActivityChoices, kGoalChoices, kSexChoices, profileBody, type Choice, type HealthyProfile } from '../../healthy/diary/diary-models';
import { healthyActionsProvider, healthyProfileProvider } from '../../healthy/diary/diary-state';
import { useAsync, useNotifier } from '../../providers';
import { K } from '../../skins';
import { useRoute } from '../../widgets/navigation/navigator';
import { useMounted } from '../../widgets/kit/use-mounted';

// "My guide": the optional details the service works a personal day out from. Every field may stay blank;
// out-of-range values are simply left out of the save.

interface Inputs {
  /**
   * The number fields stay raw text, so a half-typed figure such as "64." is not rewritten under
   * the cursor; they become numbers no earlier than the save.
   */
  age: string;
  height: string;
  weight: string;
  waterGoal: string;
  stepGoal: string;
  /**
   * Null stands for no choice made, which is different from any code in the choice lists.
   */
  sex: string | null;
  activityLevel: string | null;
  goal: string | null;
}

const kBlank: Inputs = { age: '', height: '', weight: '', waterGoal: '', stepGoal: '', sex: null, activityLevel: null, goal: null };

/** A stored number as the field shows it: 170.0 as 170, 64.5 as 64.5, none as blank. */
export function storedText(n: number | null): string {
  // The test is for null and not for falsiness, so a stored 0 shows as "0" and not as blank.
  return n === null ? '' : String(n);
}

export function inputsOf(p: HealthyProfile): Inputs {
  return {
    age: storedText(p.age),
    height: storedText(p.heightCm),
    weight: storedText(p.weightKg),
    waterGoal: storedText(p.waterGoalMl),
    stepGoal: storedText(p.stepGoal),
    sex: p.sex,
    activityLevel: p.activityLevel,
    goal: p.goal,
  };
}

/**
 * A null value is matched by an extra hidden, disabled option with an empty value; without it the
 * browser would display the first real choice as if it had been picked. Once a code is set that
 * option is gone, and onChange ignores an empty value, so the parent receives real codes alone.
 */
function Select({ label, value, choices, onChange, testId }: { label: string; value: string | null; choices: readonly Choice[]; onChange: (code: string) => void; testId: string }): ReactElement {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
      <span style={K.text(12, { w: 600, c: K.body })}>{label}</span>
      <select
        data-testid={testId}
        aria-label={label}
        value={value ?? ''}
        onChange={(e) => e.target.value !== '' && onChange(e.target.value)}
        style={{ ...K.text(15, { c: K.ink }), minHeight: 48, borderRadius: 12, border: `1px solid ${K.track}`, padding: '0 10px', background: K.white }}
      >
        {value === null && <option value="" disabled hidden />}
        {choices.map((c) => (
          <option key={c.code} value={c.code}>
            {c.label}
          </option>
        ))}
      </select>
    </label>
  );
}

export function ProfileSheet(): ReactElement {
  const route = useRoute();
  const actions = useNotifier(healthyActionsProvider);
  const mounted = useMounted();
  const stored = useAsync(healthyProfileProvider);
  const [inputs, setInputs] = useState<Inputs>(kBlank);
  // Besides guarding the one-time copy, this flag is part of the key and test id of the three
  // selects: when it turns true, "sex-false" becomes "sex-true" and React mounts fresh selects
  // that start from the stored codes.
  const [filled, setFilled] = useState(false);
  const [busy, setBusy] = useState(false);

  // The stored profile is copied in once per opening, the first time it is there, over anything typed before.
  const profile = stored.status === 'data' ? stored.value : null;
  // State is set during render, so React renders again with the stored values before the blank
  // ones reach the screen. The filled guard is what ends this; without it each render would set
  // state again. With no stored profile, filled stays false and the blank inputs remain in use.
  if (!filled && profile) {
    setFilled(true);
    setInputs(inputsOf(profile));
  }
  // Merging into the previous state, not the rendered one, keeps two quick edits to different
  // fields from overwriting each other.
  const set = (patch: Partial<Inputs>) => setInputs((old) => ({ ...old, ...patch }));

  // Shared by save and skip, so that while one write runs neither button can start another.
  async function run(write: () => Promise<void>) {
    setBusy(true);
    try {
      await write();
      // The customer may have closed the sheet during the write; popping then could take away a
      // different route.
      if (mounted()) route.pop(true);
    } catch (error) {
      // Errors of other kinds are passed on and not shown as a message, though the finally block
      // still unlocks the buttons first.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) healthyToast(error.message);
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  const save = () =>
    run(() =>
      actions.saveProfile(
        profileBody({
          activityLevel: inputs.activityLevel,
          age: inputs.age,
          goal: inputs.goal,
          height: inputs.height,
          sex: inputs.sex,
          stepGoal: inputs.stepGoal,
          waterGoal: inputs.waterGoal,
          weight: inputs.weight,
        }),
      ),
    );
  // Skipping sends none of the typed inputs.
  const skip = () => run(() => actions.skipProfile());

  return (
    <SheetFrame title="My guide" subtitle="Every field is optional. Leave anything blank you would rather not share.">
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-end' }}>
        <NumericField label="Age" suffix="yrs" value={inputs.age} onChange={(age) => set({ age })} />
        <Select key={`sex-${filled}`} testId={`sex-${filled}`} label="Sex" value={inputs.sex} choices={kSexChoices} onChange={(sex) => set({ sex })} />
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        <NumericField label="Height" suffix="cm" value={inputs.height} onChange={(height) => set({ height })} />
        <NumericField label="Weight" suffix="kg" value={inputs.weight} onChange={(weight) => set({ weight })} />
      </div>
      <div style={{ marginTop: 12, display: 'flex' }}>
        <Select
          key={`activity-${filled}`}
          testId={`activity-${filled}`}
          label="How active is a normal day?"
          value={inputs.activityLevel}
          choices={kActivityChoices}
          onChange={(activityLevel) => set({ activityLevel })}
        />
      </div>
      <div style={{ marginTop: 12, display: 'flex' }}>
        <Select key={`goal-${filled}`} testId={`goal-${filled}`} label="What would you like help with?" value={inputs.goal} choices={kGoalChoices} onChange={(goal) => set({ goal })} />
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        <NumericField label="Water goal" suffix="ml" value={inputs.waterGoal} onChange={(waterGoal) => set({ waterGoal })} />
        <NumericField label="Step goal" suffix="steps" value={inputs.stepGoal} onChange={(stepGoal) => set({ stepGoal })} />
      </div>
      <div style={{ marginTop: 18 }}>
        <DiaryButton label="Save" height={50} full disabled={busy} onTap={() => void save()} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 6 }}>
        <DiaryButton label="Skip — use the general guide" look="text" disabled={busy} onTap={() => void skip()} />
      </div>
      <DisclaimerNote text="General wellness guidance, not medical advice." />
    </SheetFrame>
  );
}

/**
 * Resolves when openDiarySheet's promise does; callers here discard the result and rely on the
 * providers for new data.
 */
export function openProfile(): Promise<unknown> {
  return openDiarySheet(<ProfileSheet />, 'My guide', 'guide-sheet');
}
