import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import WifiOff from '@mui/icons-material/WifiOff';
import type { ApiResult } from '../../core/api/callApi';
import { errorText, tr } from '../../core/texts';
import { colours, pt } from '../theme';
import { BigButton } from './BigButton';
import { showToast } from './toast';
import { PULL_TRIGGER, usePullToRefresh } from './usePullToRefresh';

export interface LoaderHandle {
  reload: () => Promise<void>;
}

export interface LoaderViewProps {
  load: () => Promise<ApiResult>;
  children: (result: ApiResult, reload: () => Promise<void>) => ReactNode;
  /** For pages that reload from outside (e.g. after a form closes). */
  ref?: Ref<LoaderHandle>;
}

/**
 * One server call on a page: progress, then the content or the error with
 * "Try again". A failed refresh never hides data already on screen; it only
 * shows a toast.
 */
export function LoaderView({ load, children, ref }: LoaderViewProps): ReactNode {
  const [result, setResult] = useState<ApiResult | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const shown = useRef<ApiResult | undefined>(undefined);
  const alive = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    if (alive.current) setLoading(true);
    const r = await loadRef.current();
    if (!alive.current) return;
    const keepOld = !r.ok && shown.current?.ok === true;
    if (!keepOld) {
      shown.current = r;
      setResult(r);
    }
    setLoading(false);
    if (keepOld) showToast(errorText(r.error, r.message), 'error');
  }, []);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  const scroller = useRef<HTMLDivElement>(null);
  const { pull, refreshing } = usePullToRefresh(scroller, reload, result?.ok === true);

  if (!result) {
    return (
      <Box
        sx={{
          height: '100%',
          minHeight: 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress sx={{ color: colours.deepRed }} />
      </Box>
    );
  }

  if (!result.ok) {
    return (
      <Box
        sx={{
          height: '100%',
          minHeight: 300,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: '28px',
          textAlign: 'center',
        }}
      >
        {result.error === 'network' ? (
          <WifiOff data-testid="icon-network" sx={{ fontSize: 64, color: colours.greyBrown }} />
        ) : (
          <ErrorOutline data-testid="icon-error" sx={{ fontSize: 64, color: colours.greyBrown }} />
        )}
        <Box sx={{ mt: '14px', mb: '18px', fontSize: pt(19), color: colours.body }}>
          {errorText(result.error, result.message)}
        </Box>
        <BigButton
          icon={<Refresh />}
          label={tr('retry')}
          colour={colours.green}
          busy={loading}
          onTap={() => void reload()}
        />
      </Box>
    );
  }

  const offset = Math.max(pull, refreshing ? PULL_TRIGGER : 0);
  return (
    <Box
      ref={scroller}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {offset > 0 ? (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            transform: `translateY(${offset - 44}px)`,
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: colours.white,
              boxShadow: '0 1px 6px rgba(0,0,0,0.25)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={24}
              thickness={4}
              sx={{ color: colours.deepRed }}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
            />
          </Box>
        </Box>
      ) : null}
      <Box sx={{ transform: offset > 0 ? `translateY(${offset * 0.4}px)` : undefined }}>
        {children(result, reload)}
      </Box>
    </Box>
  );
}
