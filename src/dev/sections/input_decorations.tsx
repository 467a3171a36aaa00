/*
 * Shows the labelled text fields side by side with fixed texts. Each example pairs a
 * LabelledField, which carries the title and required mark, with a DecoratedTextField, which takes
 * its look from a decoration object. There is no form behind them, so nothing is validated or
 * saved.
 */
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import { NormalFormInputDecoration, PhoneInputDecoration } from '@/components/decorations/input_decorations';
import { LabelledField } from '@/components/decorations/label_text_field';

/** The labelled fields in their rest, error, prefix and phone looks. */
export default function InputDecorationsSection() {
  // The error is a fixed errorText, not the result of a check. The second title is long on
  // purpose, to show a label wrapping on a narrow screen. The last field combines a suffix with
  // the disabled state.
  return (
    <div data-testid="dev_input_decorations" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <LabelledField title="اسم الحي" isRequired subtitle="(اختياري)">
        <DecoratedTextField
          decoration={NormalFormInputDecoration({ textLabel: 'اكتب اسم الحي' })}
          testId="dev_field_label"
        />
      </LabelledField>
      <LabelledField title="عنوان طويل جداً لحقل في نموذج يلتف على أكثر من سطر واحد حين يضيق المكان" isRequired>
        <DecoratedTextField
          decoration={NormalFormInputDecoration({ hintText: '0' })}
          errorText="هذا الحقل مطلوب"
          testId="dev_field_error"
        />
      </LabelledField>
      <LabelledField title="رقم الجوال" isRequired>
        <DecoratedTextField decoration={PhoneInputDecoration()} testId="dev_field_phone" defaultValue="0501234567" />
      </LabelledField>
      <LabelledField title="السعر">
        <DecoratedTextField
          decoration={NormalFormInputDecoration({ hintText: '0', suffixI: <span style={{ padding: 12 }}>ر.س</span> })}
          disabled
        />
      </LabelledField>
    </div>
  );
}
