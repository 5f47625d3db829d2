import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { EntityImage } from '../../../../domain/core/entity_image';
import type { Feeds } from '../../../../domain/feeds/feeds';
import { useAppRouter } from '../../../routes/app_router_context';
import { WebviewRoute } from '../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../../theme';
import { EntityImageBuilder } from '../../core/entity_image_builder';
import { webFrameOf } from '../../webview/web_frame';

/** The plain area as a picture, for the moments before the download starts. */
const PLAIN_PICTURE = '/assets/images/feed_plain.svg';

/** Stands where the picture goes while it loads, and stays if it cannot be shown. */
function PlainArea() {
  return <Box sx={{ width: '100%', height: '100%', bgcolor: AppColors.validBorder }} />;
}

/** Whether the entry leads anywhere: an address the web view may show; anything else opens nothing. */
export function feedOpens(feed: Feeds): feed is Feeds & { url: string } {
  return feed.url !== null && webFrameOf(feed.url) !== null;
}

/** One entry of the information feed: its picture, title and text; a tap opens its link in the web view. */
export function HomeFeeds({ feed }: { feed: Feeds }) {
  const router = useAppRouter();
  const plain = <PlainArea />;
  const content = (
    <>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          overflow: 'hidden',
          bgcolor: AppColors.validBorder,
          '& > *': { width: '100%', height: '100%' },
          '& img': { width: '100%', height: '100%', objectFit: 'fill' },
        }}
      >
        <EntityImageBuilder
          visible={() => true}
          image={EntityImage.of('', feed.imageUrl)}
          loading={plain}
          fallbackImage={PLAIN_PICTURE}
          placeholder={plain}
        />
      </Box>
      <Box sx={{ px: w(14), py: h(10), width: '100%', textAlign: 'left' }}>
        <Box sx={{ color: AppColors.brand, fontSize: sp(14), fontWeight: 700 }}>{feed.title}</Box>
        {feed.description !== null && (
          <Box sx={{ mt: h(4), color: '#555555', fontSize: sp(12), lineHeight: 1.4 }}>{feed.description}</Box>
        )}
      </Box>
    </>
  );
  const card = { mx: w(20), my: h(10), borderRadius: w(15), overflow: 'hidden' } as const;
  if (!feedOpens(feed)) {
    return (
      <Paper elevation={3} data-testid="home-feed" sx={card}>
        {content}
      </Paper>
    );
  }
  const url = feed.url;
  return (
    <Paper elevation={3} data-testid="home-feed" sx={card}>
      <ButtonBase
        onClick={() => mRouter(router, RouterNavigation.push(WebviewRoute({ url })))}
        sx={{ display: 'block', width: '100%', font: 'inherit' }}
      >
        {content}
      </ButtonBase>
    </Paper>
  );
}
