import { DecoratedTextField } from '@/component/decorations/decorated_text_field';
import { NormalFormInputDecoration, PhoneInputDecoration } from '@/component/decorations/input_decorations';
import { LabelTextField } from '@/component/decorations/label_text_field';
import { Gap } from '@/component/views/gap';

/** The labelled fields in their rest, error, prefix and phone looks. */
export default function InputDecorationsSection() {
  return (
    <div data-testid="dev_input_decorations" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div>
        <LabelTextField title="اسم الحي" isRequired subtitle="(اختياري)" />
        <Gap size={8} />
        <DecoratedTextField
          decoration={NormalFormInputDecoration({ textLabel: 'اكتب اسم الحي' })}
          testId="dev_field_label"
        />
      </div>
      <div>
        <LabelTextField title="عنوان طويل جداً لحقل في نموذج يلتف على أكثر من سطر واحد حين يضيق المكان" isRequired />
        <Gap size={8} />
        <DecoratedTextField
          decoration={NormalFormInputDecoration({ hintText: '0' })}
          errorText="هذا الحقل مطلوب"
          testId="dev_field_error"
        />
      </div>
      <div>
        <LabelTextField title="رقم الجوال" isRequired />
        <Gap size={8} />
        <DecoratedTextField decoration={PhoneInputDecoration()} testId="dev_field_phone" defaultValue="0501234567" />
      </div>
      <div>
        <LabelTextField title="السعر" />
        <Gap size={8} />
        <DecoratedTextField
          decoration={NormalFormInputDecoration({ hintText: '0', suffixI: <span style={{ padding: 12 }}>ر.س</span> })}
          disabled
        />
      </div>
    </div>
  );
}
