import DownloadIcon from '@mui/icons-material/Download';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Dialog, DialogContent, Stack, Typography } from '@mui/material';
import { tr } from '../core/texts';
import { BigButton, colours, openLinkText } from '../ui/common';

/**
 * Offered when the server no longer accepts this app's version. It has no
 * way to close (no onClose, so neither the backdrop nor the back key shuts
 * it): an outdated app would only run into refused requests.
 */
export function UpdatePrompt({ apkUrl }: { apkUrl: string }) {
  return (
    <Dialog open aria-labelledby="update-title">
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1, alignItems: 'center' }}>
          <SystemUpdateIcon sx={{ fontSize: 48, color: colours.green }} />
          <Typography id="update-title" variant="h6" align="center" sx={{ fontWeight: 600 }}>
            {tr('update_title')}
          </Typography>
          <BigButton
            icon={<DownloadIcon />}
            label={tr('update_btn')}
            colour={colours.green}
            // A server without a download address sends none: the tap then
            // does nothing, instead of opening an empty browser page.
            onTap={() => {
              void openLinkText(apkUrl);
            }}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
