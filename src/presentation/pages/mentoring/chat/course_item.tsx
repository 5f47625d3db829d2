/*
 * Draws one course of a mentor as a card that opens to its description, and as a dialog that holds
 * the whole text. ReadMore measures the description, cuts it when it runs past four lines, and
 * reports its pixel height up to CourseItem, which builds the open card's height from it. The link
 * after a cut text opens the dialog. Card and dialog both start a booking through the function
 * from useStartBooking, and both disable that button unless the mentor's duty status is 'on'.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { MentorCourse } from '../../../../domain/mentoring/course/mentor_course';
import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import { useBackClosable } from '../../../../kit/stack_router_view';
import { sp, w } from '../../../theme';
import { LbIcon } from '../../core/lb_icon';
import { LbIcons } from '../../core/lb_icons';
import { tapArea } from '../../core/tap_area';
import { useStartBooking } from './booking_flow';
import { readMoreHead } from './mentoring_rules';
import { useScopedOpen } from './overlay_scope';
import { RatingStars } from './rating_stars';

const YELLOW = '#FAAE1C';
const GREY = '#999999';
/**
 * Measured by measureCut and drawn by ReadMore from this one constant, so the cut leaves room for
 * the words that are really shown.
 */
const LINK = 'Selengkapnya';
/** 14sp + 5r + 18sp + 5r + 16sp + 5r + 14r, in design units. */
const COLLAPSED = 77;
/**
 * In design units: the description box's height cap, and the height assumed before a measurement
 * exists. Four lines of 12 * 1.35 = 16.2 take 64.8, which stays under 72 as long as sp and w scale
 * alike.
 */
const DESCRIPTION_MAX = 6 * 12;
/**
 * Equal to the 250ms written out in the card's height transition, so fade and growth end together;
 * change the two as a pair.
 */
const CHEVRON_FADE_MS = 250;
/**
 * Both glyphs stay mounted, since a fade needs the outgoing one still drawn. The one whose `up`
 * equals the card's expanded state gets opacity 1, the other 0.
 */
const CHEVRONS = [
  { glyph: 'mdi_chevronDown', up: false },
  { glyph: 'mdi_chevronUp', up: true },
] as const;

/**
 * The name is held to one line and ends in an ellipsis when too long; the tooltip then still gives
 * it in full.
 */
function SpecialistRow({ course }: { course: MentorCourse }) {
  return (
    <Tooltip title={`Spesialisasi: ${course.specialist.name}`}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          fontSize: sp(12),
          color: '#07689F',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        <LbIcon icon={LbIcons.fromString('mdi_school')} size={sp(14)} />
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {course.specialist.name}
        </Box>
      </Box>
    </Tooltip>
  );
}

/**
 * Finds how much of the description fits in four lines with "... Selengkapnya" after it, by laying
 * out prefixes off screen at the box's width. Null when the whole description fits as it is.
 */
function measureCut(box: HTMLElement, description: string): number | null {
  const probe = document.createElement('div');
  const style = getComputedStyle(box);
  // Attached to the body, the probe inherits nothing from the box, so the width and font values
  // that decide where lines wrap are copied over. A further style on the box that changes
  // wrapping, such as letter spacing, would have to be copied too. Absolute and hidden, it shifts
  // nothing and is not seen.
  probe.style.cssText = `position:absolute;visibility:hidden;left:-9999px;top:0;width:${box.clientWidth}px;font-size:${style.fontSize};line-height:${style.lineHeight};font-family:${style.fontFamily};white-space:normal;word-wrap:break-word`;
  document.body.appendChild(probe);
  try {
    probe.textContent = 'x';
    const line = probe.getBoundingClientRect().height;
    // A line without height means nothing is being laid out, so no cut can be worked out and the
    // caller falls back to the plain text.
    if (line === 0) return null;
    // The half pixel absorbs fractional rounding. With a 16.2 px line the limit is 65.3 px: four
    // lines (64.8) pass and five (81) do not.
    const fits = (text: string) => {
      probe.textContent = text;
      return probe.getBoundingClientRect().height <= line * 4 + 0.5;
    };
    if (fits(description)) return null;
    // Binary search for the longest prefix that fits with the link behind it; no length above
    // `high` is still a candidate. For 200 characters it tries 100, then 150 if that fits, or 50
    // if not.
    let low = 0;
    let high = description.length;
    while (low < high) {
      // Rounded up so that the range shrinks on each pass: with low 3 and high 4, rounding down
      // would try 3 again and never end.
      const mid = Math.ceil((low + high) / 2);
      if (fits(`${description.slice(0, mid)}${LINK}`)) low = mid;
      else high = mid - 1;
    }
    // Where the link starts on the last line; the shown head keeps 10 characters less.
    return low;
  } finally {
    // Runs on the early returns as well, so no probe is left behind in the body.
    probe.remove();
  }
}

/**
 * The text is first drawn whole under a four-line clamp, then measured, and drawn again as head,
 * dots and link if a cut was found. The outer box is the same element in both forms, which lets
 * one ref and one observer serve for its lifetime.
 */
function ReadMore({
  description,
  onLink,
  onHeight,
}: {
  description: string;
  /**
   * Reached only from the link, so only when the description was cut.
   */
  onLink: () => void;
  /** Told the height the description takes (px) after every layout that may change it. */
  onHeight: (px: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState<number | null>(null);
  // A layout effect, so the second render with the cut happens before the browser paints and the
  // uncut text does not flash up.
  useLayoutEffect(() => {
    if (box.current) setCut(measureCut(box.current, description));
  }, [description]);
  // The observer below is set up once and would otherwise go on calling the onHeight of the first
  // render.
  const latestOnHeight = useRef(onHeight);
  useLayoutEffect(() => {
    latestOnHeight.current = onHeight;
  });
  // After each build, and whenever the box is resized (a new width wraps the text anew).
  useLayoutEffect(() => {
    // There is no dependency list, so this ends only because the callback settles: the card passes
    // a state setter, and setting an unchanged number leads to no new round. A callback that
    // changed state on each call would loop.
    if (box.current) onHeight(box.current.getBoundingClientRect().height);
  });
  useEffect(() => {
    const element = box.current;
    // Without ResizeObserver the height is still reported after each render, just not on a bare
    // resize.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => latestOnHeight.current(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={box}
      data-testid="course-description"
      sx={{ fontSize: sp(12), lineHeight: 1.35, overflow: 'hidden', maxHeight: w(DESCRIPTION_MAX) }}
    >
      {cut === null ? (
        <Box
          sx={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {description}
        </Box>
      ) : (
        <>
          {readMoreHead(description, cut)}
          {'... '}
          <Box
            component="span"
            role="link"
            tabIndex={0}
            onClick={onLink}
            sx={{ color: '#07689F', fontWeight: 600, cursor: 'pointer' }}
          >
            {LINK}
          </Box>
        </>
      )}
    </Box>
  );
}

/** A course with its details, as the mentor's sheet and the consultation detail show it. */
export function CourseDetailDialog({
  mentor,
  course,
  hideAction,
  open,
  onClose,
}: {
  mentor: Mentor;
  course: MentorCourse;
  /**
   * Drops the booking button and with it the 60 units of bottom padding that keep the text clear
   * of it; 16 remain.
   */
  hideAction: boolean;
  open: boolean;
  /**
   * Called for the backdrop and Escape as well as for the close button; the dialog holds no open
   * state of its own.
   */
  onClose: () => void;
}) {
  const start = useStartBooking();
  useBackClosable(open, onClose);
  const onDuty = mentor.dutyStatus.case === 'on';
  // The dialog has a fixed height, and only the description scrolls: its minHeight of 0 lets it
  // shrink below its content. Here pre-wrap keeps the description's own line breaks, which the
  // card's four-line version folds into spaces.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={`course-title-${course.id}`}
      slotProps={{
        paper: {
          sx: {
            m: w(16),
            width: '100%',
            height: w(400),
            borderRadius: w(12),
            position: 'relative',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          p: w(16),
          pb: hideAction ? w(16) : w(60),
          gap: w(6),
          minHeight: 0,
        }}
      >
        <Box sx={{ fontSize: sp(14), pr: w(32) }}>
          <b>{mentor.name}</b>
          {` - (${mentor.mentorId})`}
        </Box>
        <RatingStars value={mentor.rating} size={sp(16)} />
        <SpecialistRow course={course} />
        <Box id={`course-title-${course.id}`} sx={{ fontSize: sp(15), fontWeight: 700 }}>
          {course.title}
        </Box>
        <Box sx={{ fontSize: sp(12), fontWeight: 600 }}>Deskripsi:</Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', fontSize: sp(12), whiteSpace: 'pre-wrap' }}>
          {course.description}
        </Box>
      </Box>
      <IconButton aria-label="Tutup" onClick={onClose} sx={{ position: 'absolute', top: w(4), right: w(4) }}>
        <LbIcon icon={LbIcons.fromString('mdi_close')} size={w(20)} />
      </IconButton>
      {!hideAction && (
        <ButtonBase
          disabled={!onDuty}
          onClick={() => start(course, mentor)}
          sx={{
            position: 'absolute',
            bottom: w(12),
            left: '50%',
            transform: 'translateX(-50%)',
            px: w(20),
            py: w(8),
            borderRadius: w(20),
            bgcolor: onDuty ? YELLOW : GREY,
            color: '#FFFFFF',
            fontWeight: 600,
            fontSize: sp(13),
          }}
        >
          Mulai Konsultasi
        </ButtonBase>
      )}
    </Dialog>
  );
}

/** One course of the mentor's sheet: collapsed to its title, or with its description. */
export function CourseItem({ mentor, course }: { mentor: Mentor; course: MentorCourse }) {
  const [expanded, setExpanded] = useState(false);
  const [detailOpen, setDetailOpen] = useScopedOpen();
  const start = useStartBooking();
  // The description's measured height; six lines of it until it has been measured.
  const [descriptionPx, setDescriptionPx] = useState<number | null>(null);
  const onDuty = mentor.dutyStatus.case === 'on';
  const description = descriptionPx === null ? w(DESCRIPTION_MAX) : `${descriptionPx}px`;
  // Both states are definite lengths because a CSS transition does not by default animate to
  // `auto`. A description of 32 px opens the card to 89 units + 32px, the 12 extra units being
  // room below the text.
  const height = expanded ? `calc(${w(COLLAPSED + 12)} + ${description})` : w(COLLAPSED);
  // The booking button is wrapped in a span since a disabled button fires no pointer events, and
  // the tooltip needs an element that does. The dialog is written inside the card but rendered in
  // a portal, so the card's clipping does not touch it.
  return (
    <Box
      data-testid="course-item"
      // Inline: the height follows a measurement, and no style rule is made per value.
      style={{ height }}
      sx={{
        position: 'relative',
        bgcolor: '#FFFFFF',
        borderRadius: w(10),
        boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
        mb: w(10),
        // Clipped, not hidden: focusing the corner buttons must not scroll the card sideways.
        overflow: 'clip',
        transition: 'height 250ms',
      }}
    >
      <Box sx={{ p: w(8), pr: w(44), display: 'flex', flexDirection: 'column', gap: w(5) }}>
        <SpecialistRow course={course} />
        <Box
          sx={{
            fontSize: sp(15),
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {course.title}
        </Box>
        <Box sx={{ fontSize: sp(12), fontWeight: 600 }}>Deskripsi:</Box>
        <ReadMore
          description={course.description}
          onLink={() => setDetailOpen(true)}
          onHeight={setDescriptionPx}
        />
      </Box>
      <Tooltip title="Mulai konsultasi">
        <span style={{ position: 'absolute', top: 0, right: 0 }}>
          <IconButton
            aria-label="Mulai konsultasi"
            disabled={!onDuty}
            onClick={() => start(course, mentor)}
            sx={{ color: onDuty ? YELLOW : GREY, p: w(5), ...tapArea({ width: w(36), height: w(36) }) }}
          >
            <LbIcon
              icon={LbIcons.fromString('mdi_chatProcessing')}
              size={w(26)}
              color={onDuty ? YELLOW : GREY}
            />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Lihat deskripsi">
        <IconButton
          aria-label="Lihat deskripsi"
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
          sx={{
            position: 'absolute',
            bottom: 0,
            right: 0,
            p: w(5),
            ...tapArea({ width: w(36), height: w(36) }),
          }}
        >
          {/* The two glyphs cross-fade. */}
          <Box sx={{ position: 'relative', width: w(22), height: w(22) }}>
            {CHEVRONS.map(({ glyph, up }) => (
              <Box
                key={glyph}
                data-glyph={glyph}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  opacity: up === expanded ? 1 : 0,
                  transition: `opacity ${CHEVRON_FADE_MS}ms`,
                }}
              >
                <LbIcon icon={LbIcons.fromString(glyph)} size={w(22)} />
              </Box>
            ))}
          </Box>
        </IconButton>
      </Tooltip>
      <CourseDetailDialog
        mentor={mentor}
        course={course}
        hideAction={false}
        open={detailOpen}
        onClose={() => setDetailOpen(false)}
      />
    </Box>
  );
}
