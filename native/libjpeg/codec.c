/*
 * The app's JPEG codec: libjpeg's decoder and encoder behind four functions for JavaScript.
 * Every libjpeg error and warning ends the call through the imported `fail`, which throws in
 * JavaScript; the caller then drops this instance, because the unwound C frames leave the
 * shadow stack and libjpeg's pools behind.
 */
#include <stddef.h>
#include <stdio.h>
#include <stdlib.h>
#include "jpeglib.h"
#include "jerror.h"

__attribute__((import_module("env"), import_name("fail"))) void fail(const char *message);

static void fail_with_message(j_common_ptr cinfo) {
  char message[JMSG_LENGTH_MAX];
  /* Said in the words of the stream's structure: a missing EOI is the common truncation. */
  if (cinfo->err->msg_code == JWRN_JPEG_EOF) fail("the stream ends before its EOI marker");
  /* Without a backing store, over `max_memory_to_use` is where libjpeg gives up. */
  if (cinfo->err->msg_code == JERR_NO_BACKING_STORE) fail("the picture needs more working memory than allowed");
  (*cinfo->err->format_message)(cinfo, message);
  fail(message);
}

/* A warning means corrupt data that libjpeg would paper over with grey: refuse it instead. */
static void emit_message(j_common_ptr cinfo, int level) {
  if (level < 0) fail_with_message(cinfo);
}

static void output_message(j_common_ptr cinfo) { (void)cinfo; }

static void strict_errors(struct jpeg_error_mgr *err) {
  jpeg_std_error(err);
  err->error_exit = fail_with_message;
  err->emit_message = emit_message;
  err->output_message = output_message;
}

__attribute__((export_name("alloc"))) void *codec_alloc(size_t size) { return malloc(size); }

__attribute__((export_name("release"))) void codec_release(void *block) { free(block); }

/* Adobe's CMYK is stored inverted: 255 is no ink. */
static void cmyk_to_rgba(JSAMPROW row, JDIMENSION width) {
  for (JDIMENSION x = 0; x < width; x++) {
    JSAMPLE *p = row + x * 4;
    unsigned k = p[3];
    p[0] = (JSAMPLE)(p[0] * k / 255);
    p[1] = (JSAMPLE)(p[1] * k / 255);
    p[2] = (JSAMPLE)(p[2] * k / 255);
    p[3] = 255;
  }
}

/*
 * Every scan of a progressive stream passes over the whole picture, and the standard lets a
 * scan of a few bytes stand for a whole picture of nothing: a small file of thousands of scans
 * costs seconds. libjpeg calls this monitor before each piece of input it takes in, and counts
 * the scans it has met, so a stream is refused at its first scan past the limit.
 */
struct scan_limit {
  struct jpeg_progress_mgr monitor; /* first, so libjpeg's pointer to it is one to this */
  int max_scans;
};

static void check_scan_count(j_common_ptr cinfo) {
  struct scan_limit *limit = (struct scan_limit *)cinfo->progress;
  if (((j_decompress_ptr)cinfo)->input_scan_number > limit->max_scans) {
    char message[64];
    snprintf(message, sizeof message, "the stream has more than %d scans", limit->max_scans);
    fail(message);
  }
}

/*
 * Decodes `size` bytes at `stream` to RGBA rows, scaled by 1/`denominator` (1, 2, 4 or 8) in
 * the DCT. Refuses an output over `max_pixels` before allocating it, working memory (a
 * progressive picture's coefficients) over `max_memory` bytes, and a stream of more than
 * `max_scans` scans. Writes the output's width and height to `size_out` and returns the
 * pixels, which the caller releases.
 */
__attribute__((export_name("decode")))
JSAMPLE *codec_decode(const unsigned char *stream, size_t size, unsigned denominator,
                      unsigned max_pixels, unsigned max_memory, unsigned max_scans,
                      unsigned *size_out) {
  struct jpeg_decompress_struct cinfo;
  struct jpeg_error_mgr err;
  struct scan_limit limit = {.monitor = {.progress_monitor = check_scan_count},
                             .max_scans = (int)max_scans};
  cinfo.err = &err;
  strict_errors(&err);
  jpeg_create_decompress(&cinfo);
  cinfo.mem->max_memory_to_use = max_memory;
  cinfo.progress = &limit.monitor;
  jpeg_mem_src(&cinfo, stream, size);
  jpeg_read_header(&cinfo, TRUE);
  cinfo.scale_num = 1;
  cinfo.scale_denom = denominator;
  int cmyk = cinfo.jpeg_color_space == JCS_CMYK || cinfo.jpeg_color_space == JCS_YCCK;
  cinfo.out_color_space = cmyk ? JCS_CMYK : JCS_EXT_RGBA;
  jpeg_calc_output_dimensions(&cinfo);
  if ((unsigned long long)cinfo.output_width * cinfo.output_height > max_pixels) {
    fail("the scaled picture is larger than allowed");
  }
  size_t stride = (size_t)cinfo.output_width * 4;
  JSAMPLE *pixels = malloc(stride * cinfo.output_height);
  if (!pixels) fail("out of memory for the picture");
  jpeg_start_decompress(&cinfo);
  while (cinfo.output_scanline < cinfo.output_height) {
    JSAMPROW row = pixels + stride * cinfo.output_scanline;
    jpeg_read_scanlines(&cinfo, &row, 1);
    if (cmyk) cmyk_to_rgba(row, cinfo.output_width);
  }
  jpeg_finish_decompress(&cinfo);
  size_out[0] = cinfo.output_width;
  size_out[1] = cinfo.output_height;
  jpeg_destroy_decompress(&cinfo);
  return pixels;
}

/*
 * Encodes RGBA rows (alpha ignored) as baseline JPEG: JFIF header, the Annex K tables scaled
 * by `quality` and clamped to 8 bits, the standard Huffman tables, every component sampled
 * 1 x 1. Writes the length to `length_out` and returns the stream, which the caller releases.
 */
__attribute__((export_name("encode")))
unsigned char *codec_encode(const JSAMPLE *rgba, unsigned width, unsigned height, int quality,
                            unsigned *length_out) {
  struct jpeg_compress_struct cinfo;
  struct jpeg_error_mgr err;
  cinfo.err = &err;
  strict_errors(&err);
  jpeg_create_compress(&cinfo);
  unsigned char *stream = NULL;
  unsigned long length = 0;
  jpeg_mem_dest(&cinfo, &stream, &length);
  cinfo.image_width = width;
  cinfo.image_height = height;
  cinfo.input_components = 4;
  cinfo.in_color_space = JCS_EXT_RGBA;
  jpeg_set_defaults(&cinfo);
  jpeg_set_quality(&cinfo, quality, TRUE);
  for (int c = 0; c < cinfo.num_components; c++) {
    cinfo.comp_info[c].h_samp_factor = 1;
    cinfo.comp_info[c].v_samp_factor = 1;
  }
  jpeg_start_compress(&cinfo, TRUE);
  size_t stride = (size_t)width * 4;
  while (cinfo.next_scanline < cinfo.image_height) {
    JSAMPROW row = (JSAMPROW)(rgba + stride * cinfo.next_scanline);
    jpeg_write_scanlines(&cinfo, &row, 1);
  }
  jpeg_finish_compress(&cinfo);
  jpeg_destroy_compress(&cinfo);
  *length_out = (unsigned)length;
  return stream;
}
