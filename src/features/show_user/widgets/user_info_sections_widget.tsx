/*
 * Turns a user model into tabs of label and value rows. A pure builder fixes the sections and
 * their order, the row list fills gaps with a placeholder, and the widget pairs each title with
 * its rows and passes them to the shared tab component. Titles and labels leave the builder as
 * keys, not as display text.
 */
import { InfoRow } from '@/components/views/info_row';
import { type InfoSection, InfoSectionsWidget } from '@/components/views/info_sections_widget';
import type { UserModel } from '@/core/models/user_model';
import { AppColors } from '@/theme/app_colors';

/** One row of a section: its label key and value; a missing value shows as "......". */
export type InfoRowPair = readonly [label: string, value: string | null | undefined];

const MISSING = '......';

/** The four sections of a profile, each as its title key and rows, in their fixed order. */
export function userInfoSections(user: UserModel): { title: string; rows: InfoRowPair[] }[] {
  const bank = user.bankData;
  // Rows stay in the list even when their value is absent, including the bank rows of a user
  // without bank data, so the labels are the same for every profile. The views count is compared
  // with undefined rather than tested for truth, so 0 becomes "0" and not a gap.
  return [
    {
      title: 'ad_info',
      rows: [
        ['ad_puplish_date', user.createdAtText],
        ['ad_number', user.adNumber],
        ['ad_status', user.accountStatusText],
        ['gender', user.genderData?.genderText],
      ],
    },
    {
      title: 'licenses',
      rows: [
        ['unified_establishment_number', user.commercialRegistrationNumber],
        ['licence_number', user.valNumber],
      ],
    },
    {
      title: 'bank_account',
      rows: [
        ['bankName', bank?.bankName],
        ['account_number', bank?.bankAccountNumber],
        ['accountOwner', bank?.bankAccountName],
        ['IBAN', bank?.ibanNumber],
        ['NIF', user.taxNumber],
      ],
    },
    {
      title: 'statistics',
      rows: [
        ['last_updated', user.updatedAtText],
        ['views_count', user.viewsCount === undefined ? undefined : String(user.viewsCount)],
      ],
    },
  ];
}

/**
 * The label serves as React key and as test id suffix, so it must be unique within a section. An
 * empty string counts as missing, like null and undefined.
 */
function _InfoRows({ rows }: { rows: readonly InfoRowPair[] }) {
  return (
    <div style={{ width: '100%', paddingBottom: 8 }}>
      {rows.map(([label, value]) => (
        <InfoRow
          key={label}
          label={label}
          value={value === undefined || value === null || value === '' ? MISSING : value}
          showDivider
          testId={`user_info_${label}`}
        />
      ))}
    </div>
  );
}

/** Account facts, licences, bank account and statistics as tabs. */
export function UserInfoSectionsWidget({ user }: { user: UserModel }) {
  const sections: InfoSection[] = userInfoSections(user).map((s) => ({
    title: s.title,
    body: <_InfoRows rows={s.rows} />,
  }));
  return (
    <div data-testid="user_info_sections" style={{ width: '100%' }}>
      <InfoSectionsWidget sections={sections} fitHeaders color={AppColors.brandDeepBlue} />
    </div>
  );
}
