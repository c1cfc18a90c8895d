/*
 * Shows one stored health check as a page: a coloured band with the verdict, a map or a notice in
 * its place, and a panel of details. `EquipmentDetailPage` takes everything from the record it is
 * given and keeps no state. The record's success decides both the page colour and, together with
 * its coordinates, whether a map appears. `detailItems` turns the record into finished texts, so
 * `DetailPanel` only lays them out.
 */
import CellTowerIcon from '@mui/icons-material/CellTower';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import MemoryIcon from '@mui/icons-material/Memory';
import MonitorHeartIcon from '@mui/icons-material/MonitorHeart';
import RouterIcon from '@mui/icons-material/Router';
import ViewInArIcon from '@mui/icons-material/ViewInAr';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, type ReactNode } from 'react';
import { CodeEnum } from '../core/code_enum';
import { PageBase } from '../ui/page_base';
import type { HealthCheck } from '../data/db/models/health_check';
import { useTranslations, type AppLocalizationsData } from '../localization';
import { CodeStatusWidget } from '../ui/code_status_widget';
import { AppColors } from '../ui/colors';
import { parseGpsCoordinates, type GpsPosition } from './gps_coordinates';
import { healthCheckCodeResult, translatedHealthCheckCodeTitle } from '../ui/health_check_texts';
import { formatScreenDate } from '../ui/screen_date';

// Leaflet is fetched only when a detail page opens, not with the first screen.
const EquipmentMap = lazy(() => import('./equipment_map'));

/** One line of the detail panel: what it is, and its value as shown. */
export interface DetailItem {
  readonly icon: ReactNode;
  /**
   * Also serves as the React key in `DetailPanel`, so the labels of one panel must differ from
   * each other.
   */
  readonly label: string;
  readonly value: string;
}

/**
 * With these codes a device status in the record is ignored, and the panel shows the "unknown"
 * text even if the field is filled.
 */
const CODES_WITHOUT_DEVICE_STATUS: ReadonlySet<CodeEnum> = new Set([
  CodeEnum.equipmentNotFound,
  CodeEnum.equipmentUnpaired,
]);

/** Quotes around (or inside) the firmware version are the back end's, not the version's. */
export function firmwareText(firmware: string | undefined): string | undefined {
  // Removes single and double quotes wherever they stand: "'1.2'" becomes "1.2". An undefined
  // version stays undefined, and one made only of quotes becomes empty, which `orUnknown` then
  // treats as missing.
  return firmware?.replaceAll(/['"]/g, '');
}

/**
 * Tests for the empty string as well, which `??` would let through as a blank line in the panel. A
 * text of spaces is shown as it is.
 */
function orUnknown(t: AppLocalizationsData, value: string | undefined): string {
  return value === undefined || value === '' ? t.healthcheck.unknown : value;
}

/** The five items of the panel below the map. */
export function detailItems(t: AppLocalizationsData, record: HealthCheck): DetailItem[] {
  const labels = t.equipment.detail;
  const deviceStatus = CODES_WITHOUT_DEVICE_STATUS.has(record.codeEnum)
    ? undefined
    : record.deviceStatus;
  // The order here is the order on screen. The first value is the only one not passed through
  // `orUnknown`.
  return [
    {
      icon: <MonitorHeartIcon />,
      label: labels.healthCheckStatus,
      value: translatedHealthCheckCodeTitle(t, record, { usePrefix: false }),
    },
    { icon: <RouterIcon />, label: labels.deviceStatus, value: orUnknown(t, deviceStatus) },
    {
      icon: <GpsFixedIcon />,
      label: labels.lastGeolocationDate,
      value: orUnknown(t, formatScreenDate(record.lastGpsDate)),
    },
    {
      icon: <CellTowerIcon />,
      label: labels.lastCommunicationDate,
      value: orUnknown(t, formatScreenDate(record.lastGsmDate)),
    },
    {
      icon: <MemoryIcon />,
      label: labels.firmwareVersion,
      value: orUnknown(t, firmwareText(record.currentFirmware)),
    },
  ];
}

/** Where the map goes: only a successful record with usable coordinates has one. */
export function mapPosition(record: HealthCheck): GpsPosition | undefined {
  // A failed record gets no map even when it holds coordinates, so a position is never drawn under
  // a failure verdict.
  return record.isSuccess ? parseGpsCoordinates(record.lastGpsCoordinates) : undefined;
}

/**
 * Fills the same box as the map would, so the panel below keeps its place. It appears for failed
 * records too, not only for those without coordinates.
 */
function NoGpsPosition(): ReactNode {
  const t = useTranslations();
  return (
    <Box
      sx={{
        height: '100%',
        bgcolor: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ color: AppColors.dark, fontSize: 16 }}>
        {t.healthcheck.noGpsPosition}
      </Typography>
    </Box>
  );
}

/**
 * Missing values are left out here instead of being shown as unknown: without an equipment number
 * its row disappears, without a date only the status remains, and without a device the heading
 * stays empty.
 */
function TopBand(props: { record: HealthCheck; color: string }): ReactNode {
  const { record, color } = props;
  const date = formatScreenDate(record.date);
  return (
    <Box sx={{ bgcolor: color, color: AppColors.white, px: '16px', pb: '16px' }}>
      {record.equipment !== undefined && record.equipment !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ViewInArIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 16 }}>{record.equipment}</Typography>
        </Box>
      )}
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 'bold' }}>
        {record.device ?? ''}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '8px' }}>
        <CodeStatusWidget result={healthCheckCodeResult(record)} color={AppColors.white} />
        {date !== undefined && <Typography sx={{ fontSize: 14 }}>{date}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * The dark panel has rounded upper corners only, as it closes the page at the bottom. It renders
 * the items in the order given and adds no fallback, so an empty value would leave a label with
 * nothing under it.
 */
function DetailPanel(props: { items: readonly DetailItem[] }): ReactNode {
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: '24px',
        bgcolor: AppColors.dark,
        borderRadius: '24px 24px 0 0',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      {props.items.map((item) => (
        <Box component="li" key={item.label} sx={{ display: 'flex', gap: '16px' }}>
          <Box sx={{ color: AppColors.grey, display: 'flex', pt: '2px' }}>{item.icon}</Box>
          <Box>
            <Typography sx={{ color: AppColors.secondaryText, fontSize: 13 }}>
              {item.label}
            </Typography>
            <Typography sx={{ color: AppColors.white, fontSize: 16 }}>{item.value}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** One stored health check: the verdict, the device's last position and its state. */
export function EquipmentDetailPage(props: { healthCheck: HealthCheck }): ReactNode {
  const t = useTranslations();
  const record = props.healthCheck;
  // Goes to the bar, the status bar, the body and the top band alike, so they read as one surface;
  // a change to only one of them would show a seam.
  const color = record.isSuccess ? AppColors.success : AppColors.failure;
  // Without a position `EquipmentMap` is not rendered, so its lazy import is not started by this
  // record. With one, the map area stays empty until the code has loaded, while the band and the
  // panel are already visible.
  const position = mapPosition(record);
  return (
    <PageBase
      barHeight={60}
      barColor={color}
      statusBarColor={color}
      bodyColor={color}
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <TopBand record={record} color={color} />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ flex: 1, minHeight: 200 }} data-testid="equipment-map">
              {position ? (
                <Suspense fallback={null}>
                  <EquipmentMap position={position} />
                </Suspense>
              ) : (
                <NoGpsPosition />
              )}
            </Box>
            <DetailPanel items={detailItems(t, record)} />
          </Box>
        </Box>
      }
    />
  );
}
