/*
 * Draws a form whose customer field, plan fields and submit button share one CreateVisitPageState;
 * the read-only customer field is filled by the picker its tap opens, not by typing.
 */
import { useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { CreateVisitPageState } from './create-visit-page-state';
import { PlanButton, PlanFields, VisitFormFrame } from './visit-form';

/** Plan creation, reached by its route name only. */
export function CreateVisitPage({ title = 'Visit Task Creation' }: { title?: string }) {
  const s = useScreenState(() => new CreateVisitPageState(title));
  // Both taps discard their promise with `void`, so progress is seen through `s.busy`, not a
  // returned value.
  return (
    <VisitFormFrame s={s} heading={s.heading}>
      <TextFormField
        controller={s.customer}
        label="Select Customer"
        readOnly
        maxLines={2}
        onTap={() => void s.pickCustomer()}
      />
      <PlanFields s={s} problem={s.purposesProblem} />
      <PlanButton label="Create Visit Task" busy={s.busy} onTap={() => void s.validatebtn()} />
    </VisitFormFrame>
  );
}
