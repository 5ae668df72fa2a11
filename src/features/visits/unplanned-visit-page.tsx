/*
 * Lays out the unplanned visit form and passes its events to `UnplannedVisitPageState`. The code
 * field is read-only: a tap on it opens the customer picker, which fills both code and name. A
 * typed lead name is put in capitals, and the button starts the creation.
 */
import { useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { UnplannedVisitPageState } from './unplanned-visit-page-state';
import { PlanButton, PlanFields, VisitFormFrame } from './visit-form';

/** An unplanned visit of the planner's day, for a picked customer or a new lead. */
export function UnplannedVisitPage({ title = 'Unplanned Visit' }: { title?: string }) {
  const s = useScreenState(() => new UnplannedVisitPageState(title));
  return (
    <VisitFormFrame s={s} heading={s.heading}>
      <TextFormField controller={s.cardCodeField} label="Card Code" readOnly onTap={() => void s.pickCustomer()} />
      <TextFormField controller={s.leadName} label="Lead Name" onChanged={(t) => s.onLeadName(t)} />
      <PlanFields s={s} problem={s.purposesProblem} />
      <PlanButton label="Create Unplanned Visit" busy={s.busy} onTap={() => void s.create()} />
    </VisitFormFrame>
  );
}
