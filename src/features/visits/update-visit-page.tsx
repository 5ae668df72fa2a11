/*
 * Draws the plan editor from one state object. The frame holds back the fields and the button
 * until the purposes are read, the customer stays read-only, and a closed visit gets no button at
 * all.
 */
import { useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { UpdateVisitPageState } from './update-visit-page-state';
import { PlanButton, PlanFields, VisitFormFrame } from './visit-form';

/** The plan editor of one visit. */
export function UpdateVisitPage({ title = 'Location Approval' }: { title?: string }) {
  const s = useScreenState(() => new UpdateVisitPageState(title));
  return (
    <VisitFormFrame s={s} heading={s.heading}>
      <TextFormField controller={s.customer} label="Select Customer" readOnly maxLines={2} />
      <PlanFields s={s} problem={s.problem} />
      {s.canUpdate && <PlanButton label="Update Visit Task" busy={s.busy} onTap={() => void s.update()} />}
    </VisitFormFrame>
  );
}
