import { shareItemId } from '../../services/AnalyticsEvents';
import type { EditingVisit } from './EditingVisit';

/** Opens the eraser on the finished picture of the current choice and shows what it gives. */
export async function eraseFlow(visit: EditingVisit): Promise<void> {
  if (!visit.canStart()) return;
  const face = visit.faces.current;
  const src = visit.src;
  if (!face || !src) return visit.detach(visit.prompts.selectFace());
  const finished = visit.pipeline.cachedResult(visit.style.forFace(face));
  if (!finished) return visit.detach(visit.prompts.selectIntensity());
  // Away from the first tap on: the crops take a while, and a second tap must not push twice.
  visit.progress.enter({ type: 'openEditor' });
  try {
    const erased = await visit.handOffs.erase(src, finished, face, visit.eraserPoints);
    if (erased) {
      visit.picture = { image: erased.image, metadata: visit.facialMetadata };
      visit.eraserPoints = erased.points;
    }
  } catch (error) {
    // Left uncaught, a failed crop would be an unhandled rejection the user never hears of.
    visit.report(error);
  } finally {
    visit.settle();
  }
}

/** Opens the spot-hair-growth page, then converts the face with the mask it gives. */
export async function growthFlow(visit: EditingVisit): Promise<void> {
  if (!visit.canStart()) return;
  const face = visit.faces.current;
  const src = visit.src;
  if (!face || !src) return visit.detach(visit.prompts.selectFace());
  visit.progress.enter({ type: 'openEditor' });
  let painted;
  try {
    painted = await visit.handOffs.paintGrowth(
      src,
      visit.shownImage,
      face,
      visit.spotHairGrowthPoints,
    );
  } catch (error) {
    visit.report(error);
  }
  if (!painted) return visit.settle();

  visit.style.startGrowth();
  visit.changed();
  visit.progress.begin({ type: 'convert' }, 'detectingHairFeatures');
  await visit.showConversion(() =>
    visit.pipeline.applyGrowth(
      src,
      painted.srcCrop,
      painted.mask,
      visit.style.forFace(face),
      visit.style.growthStyle(),
      { previous: visit.facialMetadata, onAnalyzed: () => visit.showApplying() },
    ),
  );
}

/** Saves the picture on screen to the gallery. */
export async function saveFlow(visit: EditingVisit): Promise<void> {
  visit.events.tapSaveButton();
  if (!visit.canStart()) return;
  visit.progress.begin({ type: 'export' }, null);
  try {
    visit.events.saveToGallery(visit.style.current.hairFilter.id, visit.style.faceStrength);
    await visit.exporter.save(visit.shownImage.image, () => {
      visit.app.incrementSaveCounter();
      visit.progress.complete('imageSaveCompleted');
    });
  } catch (error) {
    visit.report(error);
  }
  visit.finish();
}

/** Shares the picture on screen; where files cannot be shared it is downloaded, and said so. */
export async function shareFlow(visit: EditingVisit): Promise<void> {
  visit.events.tapShareButton();
  if (!visit.canStart()) return;
  visit.progress.begin({ type: 'export' }, null);
  try {
    visit.events.share(shareItemId(visit.style.shareItem()));
    const outcome = await visit.exporter.share(visit.shownImage.image);
    if (outcome === 'shared' || outcome === 'downloaded') visit.app.incrementSaveCounter();
    if (outcome === 'downloaded') {
      visit.detach(visit.prompts.showNotice('shareUnavailableDownloaded'));
    }
  } catch (error) {
    visit.report(error);
  }
  visit.finish();
}
