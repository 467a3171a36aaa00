/*
 * Shows one request in full by joining two sources: the row known from the box and a detail reply
 * fetched for it. The row is there from the first render, so the page has content while the reply
 * is loading and also when it fails. Helpers turn the reply into labelled rows, message, documents
 * and map point. Decisions and resends run through the same actions class as in the list, and the
 * row they change is read back from the watched controller, not from the reply.
 */
import { useRead, useWatch } from '@kavo/notifier';
import type { Callbacks } from '@kavo/request_action';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { useTranslation } from 'react-i18next';
import { OfficeSurfaceCard } from '@/components/views/office_kit';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import type { Json } from '@/core/models/json_read';
import { RoutedBox } from '@/core/models/routed_submission_models';
import { useScreenRecord } from '@/state/use_screen_record';
import { fontFamily } from '@/theme/app_theme';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { MapUtils } from '@/utils/map_utils';
import { openDocument } from '@/utils/private_file_util';
import { serviceRequestControllerOf } from '../controllers/service_request_controller';
import { serviceRequestRepository } from '../data/service_request_http_repository';
import { detailDocuments, detailMessage, detailPoint, detailRows } from '../models/service_request_details';
import type { ServiceRequestItem } from '../models/service_request_models';
import { ServiceRequestActions } from '../widgets/service_request_actions';
import {
  ServiceRequestDecisionButtons,
  ServiceRequestResendButton,
  ServiceRequestStatusBlock,
} from '../widgets/service_request_card';
import { useServiceRequestSnack } from '../widgets/service_request_snack';

/** Opens the device's map at a point; replaceable in tests. */
export const serviceRequestHooks = {
  // The click handler reads this property at the moment of the click, so a replacement takes
  // effect even on a page that is already drawn.
  openMap: (latitude: number, longitude: number): void => MapUtils.openMap(latitude, longitude),
};

/**
 * Hidden from screen readers, as it is a mere line between sections.
 */
function Divider() {
  const c = useAppColors();
  return <div aria-hidden style={{ height: 1, background: c.divider, marginBlock: 4 }} />;
}

/** One request in full, fetched from the server, with the decisions or the resend of its box. */
export function ServiceRequestDetailsPage({ item, box }: { item: ServiceRequestItem; box: RoutedBox }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Watched, because the row and its busy state are read from it on each render; the repository
  // below is only called for the request.
  const controller = useWatch(serviceRequestControllerOf(box));
  const repository = useRead(serviceRequestRepository);
  const { show, shown } = useServiceRequestSnack();
  // Adapts the repository's promise to the listen-and-execute shape the hook is given here. A
  // rejection is passed on with a fixed message and its cause is dropped, as the page shows a
  // translated text of its own. Both handlers sit in one then, so an error thrown inside onSuccess
  // is not reported as a failed request. The key holds the box and the row's key, since the bare
  // id could belong to either source.
  const fetched = useScreenRecord({
    request: () => ({
      listen: (callbacks: Callbacks<Json>) => ({
        execute: () =>
          repository
            .detail(box, item)
            .then(callbacks.onSuccess, () =>
              callbacks.onError?.({ kind: 'unknown', message: 'the request details did not load' }),
            ),
      }),
    }),
    // The whole reply is the record. It starts as an empty object, so the helpers below can be
    // called before anything has arrived.
    pick: (reply: Json) => reply,
    initial: {} as Json,
    key: `${box}:${item.key}`,
  });
  const details = fetched.record;
  const loading = fetched.phase === 'loading';
  // A request that was not found gets the same failure line as one that did not load; the content
  // from the row stays visible in both cases.
  const failed = fetched.phase === 'failed' || fetched.phase === 'notFound';

  // The controller's copy wins over the one the page was opened with, which would go stale after a
  // decision. Once that copy comes from withStatus, its actions are just "view", so canDecide and
  // canResend turn false and the buttons vanish without another fetch. The opening item serves
  // when the controller holds no row of this key.
  const row = controller.rowOf(item.key) ?? item;
  const busy = controller.isBusy(row);
  const actions = new ServiceRequestActions(controller, { show, shown });
  // The row goes along with the reply, because the reply is empty while loading and after a failed
  // first fetch.
  const rows = detailRows(details, row);
  const message = detailMessage(details, row);
  // Documents and the map point come from the reply alone, so they can appear only once it has
  // arrived.
  const documents = detailDocuments(details);
  const point = detailPoint(details);

  // Each row's label serves as React key, test id and translation key, so labels must not repeat.
  // The map button hangs on the place row and needs a point as well; without that row a point is
  // not offered. Both button groups test the box besides the row's own flag, because the flags
  // know nothing of the box: a pending row without actions has canDecide true in the outbox too,
  // where the sender would otherwise be offered the decision.
  return (
    <div
      data-testid="cr29_details_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar title={t('cr29_details_title')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            maxWidth: 640,
            marginInline: 'auto',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
          }}
        >
          <OfficeSurfaceCard testId="cr29_details">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {rows.map(({ label, value }) => (
                <div key={label} data-testid={label} style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
                  <span style={{ width: 110, flexShrink: 0, fontSize: 13, color: c.deepGrey }}>{t(label)}</span>
                  <span
                    style={{ flex: 1, minWidth: 0, fontSize: 14, color: c.mainTextColor, overflowWrap: 'anywhere' }}
                  >
                    {value}
                  </span>
                  {label === 'cr29_row_place' && point ? (
                    <Tooltip title={t('cr31_show_on_map')}>
                      <IconButton
                        size="small"
                        data-testid="cr31_map_icon"
                        aria-label={t('cr31_show_on_map')}
                        onClick={() => serviceRequestHooks.openMap(point.latitude, point.longitude)}
                        style={{ marginBlock: -6 }}
                      >
                        <MapOutlined style={{ color: c.primary }} />
                      </IconButton>
                    </Tooltip>
                  ) : null}
                </div>
              ))}
              {loading ? <LinearProgress data-testid="cr29_details_loading" style={{ height: 2 }} /> : null}
              {failed ? (
                <span data-testid="cr29_details_failed" style={{ fontSize: 13, color: c.errorText }}>
                  {t('cr29_details_failed')}
                </span>
              ) : null}
              {message ? (
                <>
                  <Divider />
                  <span style={{ fontSize: 13, color: c.deepGrey }}>{t('cr29_row_message')}</span>
                  <span
                    data-testid="cr29_details_message"
                    dir="auto"
                    style={{ fontSize: 14, lineHeight: 1.7, color: c.mainTextColor, whiteSpace: 'pre-wrap' }}
                  >
                    {message}
                  </span>
                </>
              ) : null}
              {documents.length > 0 ? (
                <>
                  <Divider />
                  <span style={{ fontSize: 13, color: c.deepGrey }}>{t('cr29_row_documents')}</span>
                  {documents.map((document, i) => (
                    <ButtonBase
                      // biome-ignore lint/suspicious/noArrayIndexKey: one document may be listed twice
                      key={i}
                      data-testid={`cr29_document_${i}`}
                      onClick={() => void openDocument(document.url)}
                      sx={{ justifyContent: 'flex-start', gap: '6px', borderRadius: '8px', paddingBlock: '4px' }}
                    >
                      <AttachFileRounded style={{ fontSize: 18, color: c.primary }} />
                      <span style={{ ...oneLineEllipsis, fontFamily, fontSize: 14, color: c.primary }}>
                        {document.name}
                      </span>
                    </ButtonBase>
                  ))}
                </>
              ) : null}
            </div>
          </OfficeSurfaceCard>
          <ServiceRequestStatusBlock item={row} testId="cr29_details_status" />
          {box === RoutedBox.inbox && row.canDecide ? (
            <ServiceRequestDecisionButtons
              busy={busy}
              onAccept={() => void actions.accept(row)}
              onChanges={() => void actions.changes(row)}
              onReject={() => void actions.reject(row)}
              keys={{ accept: 'cr29_details_accept', changes: 'cr29_details_changes', reject: 'cr29_details_reject' }}
            />
          ) : null}
          {box === RoutedBox.outbox && row.canResend ? (
            <ServiceRequestResendButton
              busy={busy}
              onResend={() => void actions.editAndResend(row)}
              testId="cr29_details_resend"
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
