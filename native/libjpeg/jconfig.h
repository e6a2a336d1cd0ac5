/* libjpeg's build settings for the WebAssembly codec (what CMake would write). */
#define JPEG_LIB_VERSION  62
#define LIBJPEG_TURBO_VERSION  2.1.5
#define LIBJPEG_TURBO_VERSION_NUMBER  2001005
#define MEM_SRCDST_SUPPORTED  1
#define BITS_IN_JSAMPLE  8
