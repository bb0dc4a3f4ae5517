import { CircleCheck } from 'lucide-react';
import { kScanGreen } from './circleTickPainter';

/** The green check mark shown once every direction is covered. */
export function ScanCompleteIndicator() {
  return <CircleCheck color={kScanGreen} size={96} strokeWidth={2.5} aria-hidden="true" />;
}
