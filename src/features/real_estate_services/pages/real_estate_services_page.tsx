/*
 * Shows an office's service records in a tabbed, scrolling list, where a tap opens a record's
 * details and a slide offers deleting or pinning. The tabs, the records, the selected tab and the
 * loading state live in a shared controller; the page watches it, draws from it and sends the
 * user's actions back to it. Deleting goes through a confirmation dialog wrapped in a promise, and
 * the controller is called only after a yes. While the page is mounted, its list element is lent
 * to the controller's scroll controller.
 */
import { AppFeatures } from '@kavo/app_features';
import { useWatch } from '@kavo/notifier';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AssetIcon } from '@/components/views/asset_icon';
import { ConfirmDialogBody } from '@/components/views/confirm_dialog_body';
import { InfoColumn, InfoRow } from '@/components/views/info_row';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { SlideActions } from '@/components/views/slide_actions';
import { tr } from '@/config/i18n';
import type { RealEstateServiceModel } from '@/core/models/real_estate_service_model';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { NotificationUtil } from '@/utils/notification_util';
import { ServiceNamesUtil } from '@/utils/service_names_util';
import { UrlLauncher } from '@/utils/url_launcher';
import { useFirstLoad } from '@/utils/use_first_load';
import { realEstateServiceController } from '../controller/real_estate_service_controller';
import { RealEstateServicesPages } from '../page_slots';

/**
 * The list row and the details dialog both take their title from here, so a record carries the
 * same name in each.
 */
function titleOf(service: RealEstateServiceModel): string {
  return ServiceNamesUtil.label(service.type, service.typeText);
}

/** Asks before a record leaves the office's list; resolves with the answer. */
function confirmDelete(): Promise<boolean> {
  return new Promise((resolve) => {
    // The dialog can end by one of its buttons or by closing some other way, and both ends lead to
    // this promise. The flag lets the first of them decide.
    let answered = false;
    const answer = (yes: boolean) => {
      // A second tap while the dialog is closing stops here. Without this check it would pop once
      // more and could take away the page beneath the dialog.
      if (answered) return;
      // With the flag set, the handler after openDialog leaves the answer alone when the pop below
      // closes the dialog.
      answered = true;
      AppFeatures.pop();
      resolve(yes);
    };
    void AppFeatures.overlay
      .openDialog(
        <ConfirmDialogBody
          testId="service_delete_dialog"
          title={tr('alarm')}
          message={tr('cr31_delete_confirm')}
          onIgnore={() => answer(false)}
          onConfirm={() => answer(true)}
        />,
      )
      .then(() => {
        // Closing without either button counts as a no, so the caller awaiting the answer is not
        // left hanging and nothing is deleted.
        if (!answered) {
          answered = true;
          resolve(false);
        }
      });
  });
}

/** One record in full: its type, description, requester, documents and place. */
function ServiceDetailsDialog({ service }: { service: RealEstateServiceModel }) {
  const c = useAppColors();
  // An undefined result disables the phone row below, so a tap launches the dialler only when
  // there is a number to dial.
  const phone = UrlLauncher.telUri(service.phone);
  // The typed address details win over the map address, but only when they hold more than spaces:
  // details of three spaces trim to an empty string, which is falsy, so the location's address is
  // shown instead. Details that win are shown as they are, untrimmed.
  const place = service.addressDetails?.trim() ? service.addressDetails : service.location.address;
  return (
    <div
      data-testid="service_details_dialog"
      style={{
        background: c.cardBackground,
        borderRadius: 12,
        padding: '16px 18px',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        fontFamily,
        minWidth: 'min(84vw, 420px)',
      }}
    >
      <InfoRow label="service_type" value={titleOf(service)} showDivider />
      {service.description ? <InfoColumn label="service_description" value={service.description} /> : null}
      <InfoRow label="name" value={service.name} showDivider />
      <InfoRow label="email" value={service.email} showDivider />
      <ButtonBase
        data-testid="service_details_phone"
        disabled={phone === undefined}
        onClick={() => void UrlLauncher.open(phone, ['tel'])}
        sx={{ display: 'block', textAlign: 'start', borderRadius: '6px' }}
      >
        <InfoRow label="phone" value={service.phone} showDivider />
      </ButtonBase>
      <InfoRow label="attachments" fileUrls={service.attachments ?? []} showDivider testId="service_details_files" />
      <InfoColumn label="user_rs_location" value={place ?? ''} />
    </div>
  );
}

/** One record of the office's list: its type, description and date; a tap shows it in full. */
export function RealEstateServiceWidget({ service }: { service: RealEstateServiceModel }) {
  const c = useAppColors();
  // The text direction is needed for the chevron below. The icon points left, which is forward in
  // right-to-left text, so it is mirrored with scaleX(-1) for left-to-right languages.
  const { i18n } = useTranslation();
  return (
    <ButtonBase
      data-testid={`realestate_service_${service.id ?? 0}`}
      onClick={() => NotificationUtil.openDialog(<ServiceDetailsDialog service={service} />)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '12px 14px',
        textAlign: 'start',
        background: c.cardBackground,
        fontFamily,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 15, fontWeight: 600, color: c.mainTextColor }}>{titleOf(service)}</span>
        <span
          dir="auto"
          style={{
            fontSize: 13,
            color: c.deepGrey,
            textAlign: 'start',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {service.description ?? ''}
        </span>
        <span data-testid="realestate_service_date" style={{ fontSize: 12, color: c.supportingText }}>
          {service.createdAtText ?? ''}
        </span>
      </span>
      <ChevronLeftRounded
        aria-hidden
        style={{ color: c.deepGrey, transform: i18n.dir() === 'rtl' ? undefined : 'scaleX(-1)' }}
      />
    </ButtonBase>
  );
}

/** An office's own service records, in two tabs, pinned or removed by sliding, with the way to a new request. */
export function RealEstateServicesPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  // The request form watches this same controller, so the list and the form act on shared state.
  const controller = useWatch(realEstateServiceController);
  // Refers to the element that overflows and scrolls, not to the centred column inside it; the
  // scroll controller needs the scrolling one.
  const list = useRef<HTMLDivElement>(null);

  // The request form calls the same init without the catalogue option, so both ways of calling it
  // must keep working.
  useFirstLoad(controller, (services) => void services.init({ catalogue: true }));

  useEffect(() => {
    const el = list.current;
    // React fills the ref before it runs effects, so the element is present on mount; the check
    // covers the null that the ref's type allows.
    if (!el) return undefined;
    controller.scrollController.attach(el);
    // Attach and detach must stay paired. The controller can outlive the page, and without this it
    // would keep hold of an element that has left the document. If the controller changes, React
    // runs this for the old one before attaching to the new one.
    return () => controller.scrollController.detach();
  }, [controller]);

  const remove = async (service: RealEstateServiceModel) => {
    // The answer is awaited before the controller is touched, so a no or a dismissed dialog ends
    // here with the record still in place.
    if (await confirmDelete()) await controller.deleteService(service.id ?? 0);
  };

  return (
    <div
      data-testid="realestate_services_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar
        title={t('realestate_services')}
        trailing={
          <ButtonBase
            data-testid="realestate_services_add"
            onClick={() => void RealEstateServicesPages.request.open()}
            sx={{ gap: '4px', padding: '8px', borderRadius: '10px' }}
          >
            <span style={{ fontFamily, fontSize: 12, fontWeight: 600, color: c.primary }}>{t('add')}</span>
            <AssetIcon name="plus-circle.svg" width={20} color={c.primary} />
          </ButtonBase>
        }
      />
      <div role="tablist" style={{ display: 'flex', height: 40, flexShrink: 0 }}>
        {controller.tabs.map((tab) => {
          // Compared by id rather than by object, so the highlight holds even when the
          // controller's selected tab is a different object from the one in the list. With no
          // selected tab, no tab that has an id is highlighted.
          const selected = controller.selectedTab?.id === tab.id;
          return (
            <ButtonBase
              key={tab.id}
              role="tab"
              aria-selected={selected}
              data-testid={`realestate_services_tab_${tab.id}`}
              onClick={() => void controller.changeTab(tab)}
              sx={{
                flex: 1,
                fontFamily,
                fontSize: 14,
                fontWeight: selected ? 600 : 400,
                background: selected ? c.brandFill : c.cardBackground,
                color: selected ? c.onPrimary : c.deepGrey,
              }}
            >
              {tab.name}
            </ButtonBase>
          );
        })}
      </div>
      <div ref={list} data-testid="realestate_services_list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            maxWidth: 640,
            marginInline: 'auto',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {controller.services.map((service) => (
            <SlideActions
              key={`${service.id ?? 0}:${service.createdAtText ?? ''}`}
              testId={`realestate_service_row_${service.id ?? 0}`}
              pane={0.25}
              style={{ borderRadius: 12, boxShadow: KavoShadows.card, background: c.cardBackground }}
              actions={[
                {
                  testId: 'realestate_service_delete',
                  label: t('cr31_delete'),
                  color: c.semanticRed,
                  icon: <AssetIcon name="trash.svg" width={22} color={c.inkOn(c.semanticRed, 3)} />,
                  // The tap handler returns at once, while the dialog and the deletion continue in
                  // the promise that void sets aside.
                  onTap: () => void remove(service),
                },
                {
                  testId: 'realestate_service_pin',
                  label: t(service.authIsPinned === true ? 'cr31_unpin' : 'cr31_pin'),
                  color: AppColors.semanticYellow,
                  data: { pinned: service.authIsPinned === true },
                  icon: (
                    <AssetIcon
                      name="pin.svg"
                      width={22}
                      color={service.authIsPinned === true ? c.pinnedInk : c.pinActionInk}
                    />
                  ),
                  // Runs without a confirmation, and the same call serves both directions: the
                  // label offers unpinning when authIsPinned is true and pinning otherwise.
                  // Because the flag is compared strictly with true, a record that lacks it counts
                  // as not pinned.
                  onTap: () => void controller.pinService(service.id ?? 0),
                },
              ]}
            >
              <RealEstateServiceWidget service={service} />
            </SlideActions>
          ))}
          {controller.isLoadingMore ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
              <CircularProgress size={26} aria-label="loading" />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
